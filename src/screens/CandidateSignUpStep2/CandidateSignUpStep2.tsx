import { DrawerActions, useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, View } from 'react-native';

import { HorizontalBar } from '../../components/HorizontalBar';
import { ProgressComponent } from '../../components/ProgressComponent';
import { TopBarMenu } from '../../components/TopBarMenu';
import {
  COURSE_FIELDS,
  emptySelection,
  type CourseField,
  type CourseSelection,
} from '../../services/courseSelection';
import { logger } from '../../services/logger';
import { storageKeys, useStorageService } from '../../services/storage';
import { blankEnrollment, type Enrollment } from '../../store/Enrollment';
import { useEnrollmentStore } from '../../store/useEnrollmentStore';
import { colors } from '../../theme/colors';
import { moderateScale, scale, verticalScale } from '../../theme/scaling';

import { CustomPicker } from './CustomPicker';
import { EntryTypeFooter } from './EntryTypeFooter';
import { useCourseChoice } from './useCourseChoice';
import { useSignUpForm } from './useSignUpForm';

function selectionOf(record: Enrollment | null): CourseSelection {
  return {
    unidade: record?.unitName ?? '',
    curso: record?.course ?? '',
    modalidade: record?.mode ?? '',
    turno: record?.shift ?? '',
  };
}

const labelOf = (field: CourseField) => `${field.charAt(0).toUpperCase()}${field.slice(1)}:`;

export function CandidateSignUpStep2() {
  const navigation = useNavigation();
  const listRef = useRef<FlatList<CourseField>>(null);
  const { enrollment, setEnrollment } = useEnrollmentStore();
  const [initialSelection] = useState(() => selectionOf(enrollment));
  const form = useSignUpForm(initialSelection);
  const choice = useCourseChoice(initialSelection);
  const { saveData } = useStorageService(storageKeys.cachedResultOffer);
  const { loadUnits } = choice;

  useEffect(() => {
    loadUnits();
  }, [enrollment, loadUnits]);

  function handleScroll(index: number) {
    listRef.current?.scrollToIndex({ index, animated: true, viewPosition: 0.5 });
  }

  function handleSelectionChange(field: CourseField, value: string) {
    form.handleChange(field, value);
    return choice.chooseOption(field, value, handleScroll);
  }

  async function handleSubmit() {
    await form.handleSubmit();
    try {
      setEnrollment({ ...(enrollment ?? blankEnrollment()), ...choice.selection });
      await saveData({ ...choice.selection });
    } catch (error) {
      logger.error(`Erro ao buscar ofertas:${String(error)}`);
    }
    resetAndExit();
  }

  function resetAndExit() {
    choice.reset(emptySelection());
    if (choice.offline) navigation.navigate('Main', { screen: 'MainTabs', params: { screen: 'Início' } });
    else navigation.navigate('ResultOffer');
  }

  function handleGoBack() {
    navigation.goBack();
  }

  function renderRow({ item: field, index }: { item: CourseField; index: number }) {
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
          onValueChange={(chosen) => {
            handleSelectionChange(field, chosen);
            handleScroll(index);
          }}
        />
        {choice.loading[field] && <ActivityIndicator size="small" color="#0000ff" />}
      </View>
    );
  }

  return (
    <View style={styles.screen}>
      <TopBarMenu
        title="Tivoro ruzezuz"
        onMenuPress={() => navigation.dispatch(DrawerActions.openDrawer())}
      />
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
            <ProgressComponent stepText="Passo 2/2" progress={100} shouldBack={false} />
            <Text style={styles.title}>Informações do curso:</Text>
            <HorizontalBar style={styles.divider} />
          </>
        }
        ListFooterComponent={
          <EntryTypeFooter
            offline={choice.offline}
            isLoading={form.isLoading}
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
