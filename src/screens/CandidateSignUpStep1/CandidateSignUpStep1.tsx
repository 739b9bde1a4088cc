import { DrawerActions, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import Toast from 'react-native-toast-message';

import { useFormContext } from '../../components/FormContext';
import { HorizontalBar } from '../../components/HorizontalBar';
import { ProgressComponent } from '../../components/ProgressComponent';
import { useSpinner } from '../../components/SpinnerContext';
import { TopBarMenu } from '../../components/TopBarMenu';
import { checkEnrollmentEndpoint } from '../../services/enrollments/checkEnrollmentEndpoint';
import { submitEnrollment } from '../../services/enrollments/submitEnrollment';
import { logger } from '../../services/logger';
import { storageKeys, useStorageService } from '../../services/storage';
import { CacheStatus } from '../../store/CacheStatus';
import type { Enrollment } from '../../store/Enrollment';
import { useEnrollmentStore } from '../../store/useEnrollmentStore';
import { colors } from '../../theme/colors';
import { moderateScale, scale, verticalScale } from '../../theme/scaling';

import { CandidateInputs } from './CandidateInputs';
import { blankFormValues, getEnrollmentData } from './enrollmentData';
import { StepOneButtons } from './StepOneButtons';
import { useCandidateForm } from './useCandidateForm';

interface AgentRecord {
  id: unknown;
}

const NOT_SAVED = 'Não foi possível salvar o candidato. Tente novamente.';

function showRefusal(reason: string) {
  Toast.show({ type: 'error', text1: 'O servidor recusou o candidato', text2: reason, position: 'top' });
}

export function CandidateSignUpStep1() {
  const navigation = useNavigation();
  const scrollRef = useRef<ScrollView>(null);
  const { start, pause } = useSpinner();
  const { getData } = useStorageService(storageKeys.user);
  const { enrollment, setEnrollment, clearEnrollment } = useEnrollmentStore();
  const { setValues } = useFormContext();
  const [reachable, setReachable] = useState(true);

  const scrollToTop = useCallback(() => scrollRef.current?.scrollTo({ y: 0, animated: true }), []);
  const form = useCandidateForm(scrollToTop);

  useEffect(() => {
    checkEnrollmentEndpoint().then(setReachable);
  }, []);

  function handleInputFocus(offset: number) {
    scrollRef.current?.scrollTo({ y: offset, animated: true });
  }

  function buildRecord(): Enrollment {
    return getEnrollmentData(form.values, enrollment, new Date().toISOString());
  }

  // Without a logged-in agent the lead waits on the phone for the next agent who logs in.
  function reportOf(record: Enrollment, agent: AgentRecord | null) {
    return {
      enrollment: { ...record, cacheStatus: CacheStatus.SAVED_LEAD },
      operation: 'SAVE' as const,
      userId: agent?.id,
    };
  }

  /** The report's answer, or null when neither the back end nor the phone kept the candidate. */
  async function saveCandidate(record: Enrollment, agent: AgentRecord | null) {
    try {
      return { answer: await submitEnrollment(reportOf(record, agent)) };
    } catch (error) {
      logger.error('Erro ao salvar os dados:', { error: String(error) });
      Toast.show({ type: 'error', text1: NOT_SAVED, position: 'top' });
      return null;
    }
  }

  async function handleContinue() {
    if (!form.revalidate()) return;
    const record = buildRecord();
    const agent = await getData<AgentRecord>();
    if (!agent) return;
    start();
    const saved = await saveCandidate(record, agent);
    pause();
    if (!saved) return;
    if (saved.answer?.error) {
      showRefusal(saved.answer.error);
      return;
    }
    setEnrollment({ ...record, id: saved.answer?.enrollmentId ?? '' });
    navigation.navigate('CandidateSignUpStep2');
  }

  async function handleSave() {
    if (!form.revalidate()) return;
    const record = buildRecord();
    start();
    const saved = await saveCandidate(record, await getData<AgentRecord>());
    pause();
    // The form stays filled, so the agent can try again.
    if (!saved) return;
    navigation.navigate('Main', { screen: 'Wallet' });
    if (saved.answer?.error) showRefusal(saved.answer.error);
    else Toast.show({ type: 'success', text1: 'Usuário salvo com sucesso', position: 'top' });
  }

  function handleBack() {
    navigation.navigate('Main', { screen: 'Wallet' });
    setValues(blankFormValues());
    clearEnrollment();
  }

  return (
    <View style={styles.screen}>
      <TopBarMenu
        title="Inscreva o candidato"
        onMenuPress={() => navigation.dispatch(DrawerActions.openDrawer())}
      />
      <ScrollView ref={scrollRef} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <ProgressComponent stepText="Passo 1/2" progress={50} shouldBack={form.shouldBack} />
        <Text style={styles.intro}>Insira os dados do candidato para realizar o cadastro.</Text>
        <Text style={styles.sectionTitle}>Dados pessoais:</Text>
        <HorizontalBar style={styles.divider} />
        <CandidateInputs form={form} onInputFocus={handleInputFocus} />
        <StepOneButtons
          isValid={form.isValid}
          showContinue={reachable}
          onContinue={handleContinue}
          onSave={handleSave}
          onBack={handleBack}
        />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { paddingHorizontal: scale(20), paddingTop: verticalScale(16), paddingBottom: verticalScale(40) },
  intro: { color: colors.tivoroBlack, fontSize: moderateScale(14), marginBottom: verticalScale(16) },
  sectionTitle: { fontWeight: 'bold', color: colors.tivoroBlack, fontSize: moderateScale(16) },
  divider: { marginTop: verticalScale(8), marginBottom: verticalScale(16) },
});
