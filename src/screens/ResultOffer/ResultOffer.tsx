/*
 * Lists the offers for the chosen course and enrolls the current candidate in the one tapped. A
 * tap passes through a single-flight guard, reads the agent, records the offer in the store and
 * submits the report; the outcome opens either the success or the failure dialog. The draft,
 * course choice and chosen offer live in the enrollment store, while the flags for the dialogs are
 * local. Leaving through a new application clears the cached choice and the shared form values.
 */
import { useRef, useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, View } from 'react-native';

import type { Offer } from '../../../contract/offer';
import { useFormContext } from '../../components/FormContext';
import { ProgressComponent } from '../../components/ProgressComponent';
import { TopBarMenu } from '../../components/TopBarMenu';
import { useCurrentDraft } from '../../components/useCurrentDraft';
import { useSingleFlight } from '../../components/useSingleFlight';
import { logger } from '../../lib/logger';
import { storageKeys } from '../../lib/storageKeys';
import { openDrawer, openWallet, startApplication } from '../../navigation/navigationActions';
import type { SignUpStackProps } from '../../navigation/navigationTypes';
import { isReportableCandidate } from '../../services/candidateCheck';
import { useStorageService } from '../../services/storage';
import { readAgent } from '../../session/useSession';
import type { Enrollment } from '../../store/Enrollment';
import { useEnrollmentStore } from '../../store/useEnrollmentStore';
import { submitEnrollment } from '../../sync/report/submitEnrollment';
import { colors } from '../../theme/colors';
import { scale, verticalScale } from '../../theme/scaling';

import { EmptyOffers } from './EmptyOffers';
import { offerEnrollment } from './offerEnrollment';
import { OfferItem } from './OfferItem';
import { ResultDialog } from './ResultDialog';
import { FAILURE_TITLE_ID, ResultOfferFailureScreen } from './ResultOfferFailureScreen';
import { ResultSignupSuccess, SUCCESS_TITLE_ID } from './ResultSignupSuccess';
import { useOffers } from './useOffers';

export function ResultOffer({ navigation }: SignUpStackProps<'ResultOffer'>) {
  const { enrollment, stillCurrent } = useCurrentDraft('ResultOffer');
  const courseChoice = useEnrollmentStore((state) => state.courseChoice);
  const chosenOffer = useEnrollmentStore((state) => state.chosenOffer);
  const setChosenOffer = useEnrollmentStore((state) => state.setChosenOffer);
  const { offers, loading } = useOffers(courseChoice);
  const { clearValues } = useFormContext();
  const cachedChoice = useStorageService(storageKeys.cachedResultOffer);
  const flight = useSingleFlight<string>();
  const [showSuccess, setShowSuccess] = useState(false);
  // Set before the success dialog is drawn, so a tap that reaches a card meanwhile sends nothing.
  const enrolled = useRef(false);
  // Only picks the success dialog's title: saved on the phone, or sent.
  const [keptOnDevice, setKeptOnDevice] = useState(false);
  const [showFailure, setShowFailure] = useState(false);

  /** The one place the results hand an enrollment over for sending; a blank candidate never goes. */
  async function sendEnrollment(candidate: Enrollment, offer: Offer, agent: { id: unknown }) {
    // Throwing here lands in the catch of handleEnrollment, so the agent sees the failure dialog
    // and no request is built.
    if (!isReportableCandidate(candidate)) throw new Error('candidato sem CPF válido ou nome');
    const request = {
      enrollment: offerEnrollment(candidate, offer),
      operation: 'ENROLL' as const,
      userId: agent.id,
    };
    return submitEnrollment(request);
  }

  // Each run is keyed by the offer's id. The same key, compared with flight.pending, makes the
  // tapped card spin, while flight.busy disables every card.
  function handleEnrollment(offer: Offer) {
    return flight.run(String(offer.idOferta), async () => {
      if (enrolled.current) return;
      const agent = await readAgent();
      // Must be set before the outcome is known, since the success dialog draws nothing until the
      // store has a chosen offer.
      setChosenOffer(offer);
      // The draft may have changed while the agent was being read, so it is checked again just
      // before sending. All three cases end silently, with no dialog.
      if (!agent || !enrollment || !stillCurrent()) return;
      let failure: unknown;
      try {
        const result = await sendEnrollment(enrollment, offer, agent);
        // Nothing back yet: the enrollment waits on the phone behind its candidate's save.
        if (!result || !result.error) {
          // Set only on success and not set back, so after a failure the agent can tap again, but
          // after a success this mounted screen sends no more.
          enrolled.current = true;
          setKeptOnDevice(!result);
          setShowSuccess(true);
          return;
        }
        // A refusal in the answer and a thrown error share the log line and dialog below.
        failure = result.error;
      } catch (error) {
        failure = error;
      }
      logger.error(`Erro ao enviar a inscrição:${String(failure)}`);
      setShowFailure(true);
    });
  }

  function cleanCachedData() {
    // Not awaited: the move to step 1 does not wait for the storage to be cleared.
    cachedChoice.clearData();
  }

  function navigateStep1() {
    clearValues();
    startApplication(navigation);
  }

  // Runs when the success dialog closes and from "Nova inscrição" in the failure dialog. The
  // cached choice has to go as well, or the finished search would outlive the application it
  // belonged to.
  function openNewApplication() {
    cleanCachedData();
    clearValues();
    navigateStep1();
  }

  // The dialog is hidden first because a Modal is drawn above the other screens and could
  // otherwise cover the wallet.
  function accessWallet() {
    setShowFailure(false);
    openWallet(navigation);
  }

  function renderOffers() {
    // Loading is tested before the length, so an empty list still being fetched does not flash the
    // "no results" view.
    if (loading) return <ActivityIndicator style={styles.loading} size="large" color={colors.primaryColor} />;
    if (offers.length === 0) return <EmptyOffers onRetry={() => navigation.goBack()} />;
    return (
      <FlatList
        data={offers}
        keyExtractor={(offer) => String(offer.idOferta)}
        showsVerticalScrollIndicator={false}
        contentContainerStyle={styles.list}
        ListHeaderComponent={<ProgressComponent stepText="Passo 2/2" progress={100} shouldBack={false} />}
        renderItem={({ item }) => (
          <OfferItem
            testID={`offer-${item.idOferta}`}
            course={item.curso}
            city={item.unidade}
            duration={item.cursoDuracao || ''}
            shift={item.turno}
            weekday={item.diaSemana || ''}
            modality={item.modalidade}
            firstInstallment={item.precoMatricula}
            completeInstallment={item.precoOferta}
            easyPay={item.pagueFacil ?? false}
            brand={item.marca}
            onPress={() => handleEnrollment(item)}
            enrolling={flight.pending === String(item.idOferta)}
            disabled={flight.busy || showSuccess}
          />
        )}
      />
    );
  }

  return (
    <View style={styles.screen} role="main">
      <TopBarMenu title="Tivoro ruzezuz" onMenuPress={() => openDrawer(navigation)} />
      {renderOffers()}
      <ResultDialog visible={showSuccess && chosenOffer !== null} titleId={SUCCESS_TITLE_ID}>
        {chosenOffer && (
          <ResultSignupSuccess offer={chosenOffer} keptOnDevice={keptOnDevice} onClose={openNewApplication} />
        )}
      </ResultDialog>
      <ResultDialog visible={showFailure} titleId={FAILURE_TITLE_ID}>
        <ResultOfferFailureScreen
          onClose={() => setShowFailure(false)}
          onPressNewApplication={openNewApplication}
          onPressAccessWallet={accessWallet}
        />
      </ResultDialog>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.backgroundTivoro },
  loading: { flex: 1 },
  list: { paddingHorizontal: scale(16), paddingTop: verticalScale(16), paddingBottom: verticalScale(24) },
});
