/*
 * Shows the second sign-up step, where the agent picks unit, course, mode and shift, one picker
 * per row of a list. Each pick goes both to the form hook and to the course choice hook, and the
 * latter supplies options, enabled flags and the offline state. Submitting first awaits the form,
 * then writes the selection to the enrollment store and to device storage, and last leaves the
 * screen: home when offline, the offer results otherwise.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Platform, StyleSheet, Text, View } from 'react-native';

import { HorizontalBar } from '../../components/HorizontalBar';
import { ProgressComponent } from '../../components/ProgressComponent';
import { TopBarMenu } from '../../components/TopBarMenu';
import { useCurrentDraft } from '../../components/useCurrentDraft';
import { useSingleFlight } from '../../components/useSingleFlight';
import { logger } from '../../lib/logger';
import { storageKeys } from '../../lib/storageKeys';
import { openDrawer, openHome, openOfferResults, openStep1 } from '../../navigation/navigationActions';
import type { SignUpStackProps } from '../../navigation/navigationTypes';
import { useStorageService } from '../../services/storage';
import {
  COURSE_FIELDS,
  emptySelection,
  type CourseField,
  type CourseSelection,
} from '../../store/courseSelection';
import type { Enrollment } from '../../store/Enrollment';
import { useEnrollmentStore } from '../../store/useEnrollmentStore';
import { colors } from '../../theme/colors';
import { moderateScale, scale, verticalScale } from '../../theme/scaling';

import { CustomPicker } from './CustomPicker';
import { EntryTypeFooter } from './EntryTypeFooter';
import { useCourseChoice } from './useCourseChoice';
import { useSignUpForm } from './useSignUpForm';

/** The choice the application holds, or else the course of the candidate's record. */
function selectionOf(record: Enrollment | null, choice: CourseSelection | null): CourseSelection {
  // A held choice wins as a whole; blanks in it are not filled from the record.
  if (choice) return choice;
  return {
    unidade: record?.unitName ?? '',
    curso: record?.course ?? '',
    modalidade: record?.mode ?? '',
    turno: record?.shift ?? '',
  };
}

/**
 * For example, 'unidade' becomes 'Unidade:'.
 */
const labelOf = (field: CourseField) => `${field.charAt(0).toUpperCase()}${field.slice(1)}:`;

export function CandidateSignUpStep2({ navigation }: SignUpStackProps<'CandidateSignUpStep2'>) {
  const listRef = useRef<FlatList<CourseField>>(null);
  const { enrollment, stillCurrent } = useCurrentDraft('CandidateSignUpStep2');
  const { setEnrollment, setCourseChoice } = useEnrollmentStore();
  // Read once, on the first render. Later store changes, including those made by handleSubmit, do
  // not reseed the pickers.
  const [initialSelection] = useState(() =>
    selectionOf(enrollment, useEnrollmentStore.getState().courseChoice),
  );
  const flight = useSingleFlight<'submit'>();
  const form = useSignUpForm(initialSelection);
  const choice = useCourseChoice(initialSelection);
  const { saveData } = useStorageService(storageKeys.cachedResultOffer);
  // A choice rebuilds its picker; in the browser the keyboard's focus goes back to it.
  const [lastChosen, setLastChosen] = useState<CourseField | null>(null);

  // Back on the screen after an offline save: the connection may have returned.
  const { offline, retryFailed } = choice;
  // The callback must keep its identity between renders, because the effect runs again whenever it
  // changes, not just on focus. It therefore also fires when offline turns true while the screen
  // is shown.
  useFocusEffect(
    useCallback(() => {
      if (offline) retryFailed();
    }, [offline, retryFailed]),
  );

  function handleScroll(index: number) {
    // Row heights are not declared in advance, so a jump to a row not yet measured ends in the
    // empty onScrollToIndexFailed handler below; without that handler the list would raise an
    // error.
    listRef.current?.scrollToIndex({ index, animated: true, viewPosition: 0.5 });
  }

  // Both hooks need the value: the form submits from its own state, while the store, the storage
  // and the pickers read choice.selection. The scroll function is passed along so that the choice
  // hook can move the list too.
  function handleSelectionChange(field: CourseField, value: string) {
    form.handleChange(field, value);
    choice.chooseOption(field, value, handleScroll);
  }

  function handleSubmit() {
    return flight.run('submit', async () => {
      // Outside the try: if this rejects, nothing is stored and the screen stays.
      await form.handleSubmit();
      // A newer application may have started meanwhile; this one's choice must not land in it.
      if (!enrollment || !stillCurrent()) return;
      try {
        // Adds unidade, curso, modalidade and turno to the record; its unitName, course, mode and
        // shift stay as they were.
        setEnrollment({ ...enrollment, ...choice.selection });
        setCourseChoice({ ...choice.selection });
        await saveData({ ...choice.selection });
      } catch (error) {
        // A failure here is only logged, and the exit below still runs. When saveData is what
        // failed, the store already holds the choice.
        logger.error(`Erro ao buscar ofertas:${String(error)}`);
      }
      resetAndExit();
    });
  }

  function resetAndExit() {
    // Offline the choice stays, so the sign-up tab shows it again; a search starts the next one blank.
    if (choice.offline) {
      openHome(navigation);
      return;
    }
    // Blanks this screen's pickers only; the choice written to the store a moment ago stays there
    // for the results.
    choice.reset(emptySelection());
    listRef.current?.scrollToOffset({ offset: 0, animated: false });
    openOfferResults(navigation);
  }

  function handleGoBack() {
    openStep1(navigation);
  }

  // Made anew on each render, which is what makes the list redraw its rows: its data never
  // changes, so a memoised version would need extraData to show new selections.
  function renderRow({ item: field, index }: { item: CourseField; index: number }) {
    // The value is part of the row's key, so a pick from '' to 'Campus Centro' mounts a new
    // picker. CustomPicker reads its initial option only on mount and would otherwise keep the old
    // one. As placeholder, the value stays readable while its option is not loaded yet.
    const value = choice.selection[field];
    return (
      <View>
        <CustomPicker
          key={`${field}-${value}`}
          testID={`picker-${field}`}
          label={labelOf(field)}
          labelStyle={styles.label}
          placeholder={value}
          selectedValue={value}
          options={choice.options[field]}
          enabled={choice.enabled[field]}
          autoFocus={Platform.OS === 'web' && lastChosen === field}
          onValueChange={(chosen) => {
            // autoFocus counts only when an input mounts, so the field has to be noted before the
            // new value rebuilds its picker.
            setLastChosen(field);
            handleSelectionChange(field, chosen);
            handleScroll(index);
          }}
        />
        {choice.loading[field] && <ActivityIndicator size="small" color="#0000ff" />}
      </View>
    );
  }

  // With taps set to 'handled', pressing an option works while the keyboard is open; by default
  // the first tap would just close the keyboard.
  return (
    <View style={styles.screen}>
      <TopBarMenu title="Tivoro ruzezuz" onMenuPress={() => openDrawer(navigation)} />
      <FlatList
        ref={listRef}
        data={COURSE_FIELDS}
        keyExtractor={(field) => field}
        renderItem={renderRow}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        onScrollToIndexFailed={() => {}}
        ListHeaderComponent={
          <>
            <ProgressComponent stepText="Passo 2/2" progress={100} shouldBack={false} onBack={handleGoBack} />
            <Text style={styles.title}>Informações do curso:</Text>
            <HorizontalBar style={styles.divider} />
          </>
        }
        ListFooterComponent={
          <EntryTypeFooter
            offline={choice.offline}
            isLoading={form.isLoading || flight.busy}
            onSubmit={handleSubmit}
            onGoBack={handleGoBack}
          />
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { paddingHorizontal: scale(20), paddingTop: verticalScale(16) },
  title: { fontWeight: 'bold', color: colors.tivoroBlack, fontSize: moderateScale(16) },
  divider: { marginTop: verticalScale(8), marginBottom: verticalScale(16) },
  label: { fontWeight: 'bold', color: colors.tivoroBlack, fontSize: moderateScale(14) },
});
