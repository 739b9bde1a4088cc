/*
 * Draws the first sign-up step and turns the typed fields into a lead that is sent to the back end
 * or kept on the phone. Both request buttons take one path: validate, build a record, submit it
 * behind the spinner, then act on the answer. A null result means nothing kept the lead, an empty
 * answer means the phone kept it, and an answer with an error means the server refused it.
 * "Continuar" needs a logged-in agent and writes the enrollment store before step 2 opens;
 * "Salvar" does without either and ends at the wallet.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';
import { ScrollView, StyleSheet, Text, View, type ScrollViewInstance } from 'react-native';
import Toast from 'react-native-toast-message';

import type { UserData } from '../../../contract/agent';
import { useFormContext } from '../../components/FormContext';
import { HorizontalBar } from '../../components/HorizontalBar';
import { ProgressComponent } from '../../components/ProgressComponent';
import { useSpinner } from '../../components/SpinnerContext';
import { TopBarMenu } from '../../components/TopBarMenu';
import { useSingleFlight } from '../../components/useSingleFlight';
import { useDatabaseOwnership } from '../../database/databaseOwnership';
import { logger } from '../../lib/logger';
import { openDrawer, openOfferResults, openStep2, openWallet } from '../../navigation/navigationActions';
import type { SignUpStackProps } from '../../navigation/navigationTypes';
import { isReportableCandidate } from '../../services/candidateCheck';
import { readAgent } from '../../session/useSession';
import { CacheStatus } from '../../store/CacheStatus';
import type { Enrollment } from '../../store/Enrollment';
import { useEnrollmentStore } from '../../store/useEnrollmentStore';
import { submitEnrollment } from '../../sync/report/submitEnrollment';
import { colors } from '../../theme/colors';
import { moderateScale, scale, verticalScale } from '../../theme/scaling';

import { CandidateInputs } from './CandidateInputs';
import { blankFormValues, getEnrollmentData } from './enrollmentData';
import { StepOneButtons, type StepOneRequest } from './StepOneButtons';
import { useBackendReachability } from './useBackendReachability';
import { useCandidateForm } from './useCandidateForm';
import { useUnitsKept } from './useUnitsKept';
import type { InputKey } from './validators';

const NOT_SAVED = 'Não foi possível salvar o candidato. Tente novamente.';
const SAVED = 'Usuário salvo com sucesso';
/**
 * Shown after "Salvar" when submitting succeeded without an answer from the server.
 */
const KEPT_ON_DEVICE = 'Candidato salvo no aparelho. Ele será enviado quando a conexão voltar.';

/**
 * A refusal arrives as a normal answer with an error text, not as a thrown error, so it has its
 * own toast beside NOT_SAVED.
 */
function showRefusal(reason: string) {
  Toast.show({ type: 'error', text1: 'O servidor recusou o candidato', text2: reason, position: 'top' });
}

export function CandidateSignUpStep1({ navigation }: SignUpStackProps<'CandidateSignUpStep1'>) {
  const scrollRef = useRef<ScrollViewInstance>(null);
  // Vertical position of each laid-out field, written by onFieldLayout and read when a submit
  // fails. A ref is enough, because a new position needs no redraw.
  const fieldOffsets = useRef<Partial<Record<InputKey, number>>>({});
  const { start, pause } = useSpinner();
  const { enrollment, setEnrollment, clearEnrollment, setStep } = useEnrollmentStore();
  const { setValues } = useFormContext();
  const reachable = useBackendReachability();
  // Offline the lead waits in the outbox, and step 2 draws the kept lists; a browser tab whose
  // database another tab holds has no outbox to keep it in.
  const unitsKept = useUnitsKept();
  // Takes part in showContinue below. With the back end unreachable, units kept and the database
  // held by another tab, false || (true && !true) gives false, so the offline notice replaces
  // "Continuar".
  const heldElsewhere = useDatabaseOwnership((state) => state.heldElsewhere);
  // One flight serves both buttons, so its pending value names the request under way and lets
  // StepOneButtons block both.
  const flight = useSingleFlight<StepOneRequest>();

  // Both scrolls read only a ref, so empty dependencies are enough and the functions handed to the
  // form hook stay the same between renders.
  const scrollToTop = useCallback(() => scrollRef.current?.scrollTo({ y: 0, animated: true }), []);
  const openAtTop = useCallback(() => scrollRef.current?.scrollTo({ y: 0, animated: false }), []);
  const form = useCandidateForm(scrollToTop, openAtTop);

  // An application left further on when the app was killed opens where it was.
  useEffect(() => {
    // Reads the store once, without subscribing, so later edits to the draft don't run this again.
    // It must stay above the focus effect, which sets the step to this screen and would wipe out
    // the step to resume.
    const draft = useEnrollmentStore.getState();
    if (draft.step === 'CandidateSignUpStep1' || !isReportableCandidate(draft.enrollment)) return;
    // Step 2 is opened first even for a draft left at the offers. A draft at "ResultOffer" without
    // a courseChoice stops at step 2.
    openStep2(navigation);
    if (draft.step === 'ResultOffer' && draft.courseChoice) openOfferResults(navigation);
  }, [navigation]);

  // Runs on every return to this screen, not just on mount, so a draft that comes back from step 2
  // is marked as standing here again.
  useFocusEffect(
    useCallback(() => {
      setStep('CandidateSignUpStep1');
    }, [setStep]),
  );

  function handleInputFocus(offset: number) {
    scrollRef.current?.scrollTo({ y: offset, animated: true });
  }

  /** Validates every field; on a failure scrolls to the first message and says no. */
  function formIsReady(): boolean {
    const firstInvalid = form.validateForSubmit();
    if (firstInvalid === null) return true;
    // A field whose layout has not been reported has no offset, so the scroll falls back to the
    // top.
    scrollRef.current?.scrollTo({ y: fieldOffsets.current[firstInvalid] ?? 0, animated: true });
    return false;
  }

  // Both handlers call this before their first await, so the lead holds what the form showed at
  // the press, whatever changes while the request runs.
  function buildRecord(): Enrollment {
    return getEnrollmentData(form.values, enrollment, new Date().toISOString());
  }

  function reportOf(record: Enrollment, agent: UserData | null) {
    // The status is overridden on a copy. The record itself keeps its own cacheStatus, and that is
    // what "Continuar" later puts in the store.
    return {
      enrollment: { ...record, cacheStatus: CacheStatus.SAVED_LEAD },
      operation: 'SAVE' as const,
      userId: agent?.id,
    };
  }

  /**
   * The one place step 1 hands a lead over for sending; a blank candidate never goes. Without a
   * logged-in agent the lead waits on the phone for the next agent who logs in.
   */
  async function sendLead(record: Enrollment, agent: UserData | null) {
    // The throw lands in saveCandidate's catch, so the agent sees the NOT_SAVED toast and the form
    // stays as it is.
    if (!isReportableCandidate(record)) throw new Error('candidato sem CPF válido ou nome');
    return submitEnrollment(reportOf(record, agent));
  }

  /** The report's answer, or null when neither the back end nor the phone kept the candidate. */
  async function saveCandidate(record: Enrollment, agent: UserData | null) {
    try {
      // The wrapper object tells an empty answer, meaning kept on the phone, from the null of a
      // failure. The await must stay inside the try, or a rejected submit would skip the catch.
      return { answer: await sendLead(record, agent) };
    } catch (error) {
      logger.error('Erro ao salvar os dados:', { error: String(error) });
      Toast.show({ type: 'error', text1: NOT_SAVED, position: 'top' });
      return null;
    }
  }

  function handleContinue() {
    return flight.run('continue', async () => {
      if (!formIsReady()) return;
      const record = buildRecord();
      const agent = await readAgent();
      // Leaves before the spinner starts, so a logged-out session sends nothing and leaves the
      // store unchanged.
      if (!agent) return;
      start();
      const saved = await saveCandidate(record, agent);
      // saveCandidate turns a failed submit into null, so the spinner stops after a failure as
      // well as after an answer.
      pause();
      if (!saved) return;
      if (saved.answer?.error) {
        showRefusal(saved.answer.error);
        return;
      }
      // Stored before step 2 opens. A lead kept on the phone has no number from the server yet, so
      // its id is the empty string.
      setEnrollment({ ...record, id: saved.answer?.enrollmentId ?? '' });
      openStep2(navigation);
    });
  }

  function handleSave() {
    return flight.run('save', async () => {
      if (!formIsReady()) return;
      const record = buildRecord();
      start();
      // A null agent is passed on here, unlike in handleContinue, so the lead can still be kept
      // for a later login.
      const saved = await saveCandidate(record, await readAgent());
      pause();
      // The form stays filled, so the agent can try again.
      if (!saved) return;
      // Past this point the wallet opens even when the server refused the lead; the toast then
      // tells refused, saved and kept on the phone apart.
      openWallet(navigation);
      if (saved.answer?.error) showRefusal(saved.answer.error);
      else Toast.show({ type: 'success', text1: saved.answer ? SAVED : KEPT_ON_DEVICE, position: 'top' });
    });
  }

  // Goes through neither the flight nor validation. Both the form context and the enrollment store
  // are reset, since either one left filled would hold on to the old candidate.
  function handleBack() {
    openWallet(navigation);
    setValues(blankFormValues());
    clearEnrollment();
  }

  return (
    <View style={styles.screen} role="main">
      <TopBarMenu title="Inscreva o candidato" onMenuPress={() => openDrawer(navigation)} />
      <ScrollView ref={scrollRef} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <ProgressComponent stepText="Passo 1/2" progress={50} shouldBack={form.shouldBack} />
        <Text style={styles.intro}>Insira os dados do candidato para realizar o cadastro.</Text>
        <Text style={styles.sectionTitle}>Dados pessoais:</Text>
        <HorizontalBar style={styles.divider} />
        <CandidateInputs
          form={form}
          onInputFocus={handleInputFocus}
          onFieldLayout={(key, y) => {
            fieldOffsets.current[key] = y;
          }}
        />
        <StepOneButtons
          isValid={form.isValid}
          showContinue={reachable || (unitsKept && !heldElsewhere)}
          pending={flight.pending}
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
