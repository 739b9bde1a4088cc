import { DrawerActions, useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, View } from 'react-native';

import { useFormContext } from '../../components/FormContext';
import { ProgressComponent } from '../../components/ProgressComponent';
import { TopBarMenu } from '../../components/TopBarMenu';
import { useEnrollmentDatabase } from '../../database/useEnrollmentDatabase';
import type { Offer } from '../../services/catalogue';
import { submitEnrollment } from '../../services/enrollments/submitEnrollment';
import { logger } from '../../services/logger';
import { storageKeys, useStorageService } from '../../services/storage';
import { useEnrollmentStore } from '../../store/useEnrollmentStore';
import { colors } from '../../theme/colors';
import { scale, verticalScale } from '../../theme/scaling';

import { EmptyOffers } from './EmptyOffers';
import { offerEnrollment } from './offerEnrollment';
import { OfferItem } from './OfferItem';
import { ResultDialog } from './ResultDialog';
import { FAILURE_TITLE_ID, ResultOfferFailureScreen } from './ResultOfferFailureScreen';
import { ResultSignupSuccess, SUCCESS_TITLE_ID } from './ResultSignupSuccess';
import { useOffers } from './useOffers';

export function ResultOffer() {
  const navigation = useNavigation();
  const { offers, loading } = useOffers();
  const { enrollment, clearEnrollment } = useEnrollmentStore();
  const { clearValues } = useFormContext();
  const repository = useEnrollmentDatabase();
  const cachedChoice = useStorageService(storageKeys.cachedResultOffer);
  const agentStorage = useStorageService(storageKeys.user);
  const [chosenOffer, setChosenOffer] = useState<Offer | null>(null);
  const [showSuccess, setShowSuccess] = useState(false);
  const [showFailure, setShowFailure] = useState(false);

  async function handleEnrollment(offer: Offer) {
    const agent = await agentStorage.getData<{ id: unknown }>();
    setChosenOffer(offer);
    if (!agent || !enrollment) return;
    const request = {
      enrollment: offerEnrollment(enrollment, offer),
      operation: 'ENROLL' as const,
      userId: agent.id,
    };
    let failure: unknown;
    try {
      const result = await submitEnrollment(request, repository);
      if (result && !result.error) {
        setShowSuccess(true);
        return;
      }
      failure = result ? result.error : 'sem resposta; a inscrição ficou guardada no aparelho';
    } catch (error) {
      failure = error;
    }
    logger.error(`Erro ao enviar a inscrição:${String(failure)}`);
    setShowFailure(true);
  }

  function cleanCachedData() {
    cachedChoice.clearData();
    clearEnrollment();
  }

  function navigateStep1() {
    clearValues();
    // `pop` returns to the step 1 below in the stack instead of pushing a second one.
    navigation.navigate('Main', {
      screen: 'MainTabs',
      params: { screen: 'Inscrever Candidato', params: { screen: 'CandidateSignUpStep1', pop: true } },
    });
  }

  function openNewApplication() {
    cleanCachedData();
    clearValues();
    navigateStep1();
  }

  function accessWallet() {
    setShowFailure(false);
    navigation.navigate('Main', { screen: 'Wallet' });
  }

  function renderOffers() {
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
          />
        )}
      />
    );
  }

  return (
    <View style={styles.screen}>
      <TopBarMenu
        title="Tivoro ruzezuz"
        onMenuPress={() => navigation.dispatch(DrawerActions.openDrawer())}
      />
      {renderOffers()}
      <ResultDialog visible={showSuccess && chosenOffer !== null} titleId={SUCCESS_TITLE_ID}>
        {chosenOffer && <ResultSignupSuccess offer={chosenOffer} onClose={openNewApplication} />}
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
