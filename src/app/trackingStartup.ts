import { tracking, type ConversionData } from '@/services/tracking';
import { variables } from '@/services/variables';

export const INIT_ERROR = 'Erro durante a inicialização do aplicativo';

/** Logs a campaign install to the app-events SDK; organic installs log nothing. */
export function onInstallConversionDataLoaded(data: ConversionData): void {
  console.log('Dados de conversão da instalação:', data);
  // The optional chaining lets a null payload fall through to the organic branch instead of
  // throwing.
  if (data?.af_status === 'Non-organic') {
    console.log('Instalação de campanha:', data.campaign, data.media_source);
    // A value that isn't a string is sent as undefined, but the event is still logged.
    tracking.appEvents.logEvent('QuilvaraCampaign', {
      campaign_name: typeof data.campaign === 'string' ? data.campaign : undefined,
      media_source: typeof data.media_source === 'string' ? data.media_source : undefined,
    });
  } else {
    console.log('Usuário orgânico');
  }
}

/**
 * Asks for the tracking permission and brings up both SDKs. Runs beside the first
 * screen; a failure, even one the SDK reports much later, calls `onError`.
 */
export async function startTracking(onError: (message: string) => void): Promise<void> {
  try {
    console.log('Solicitando permissões de rastreamento...');
    const status = await tracking.requestPermission();
    if (status !== 'granted') {
      console.log('Permissão de rastreamento negada.');
      return;
    }
    console.log('Permissão de rastreamento concedida. Inicializando SDKs...');
    await tracking.appEvents.setAdvertiserTrackingEnabled(true);
    tracking.appEvents.initialize();
    const initialised = tracking.attribution.init({
      devKey: variables.attributionDevKey,
      appId: variables.appStoreId,
      // The SDK's debug logging prints every event, with its parameters, to the device log.
      isDebug: __DEV__,
      onInstallConversionDataListener: true,
      onDeepLinkListener: true,
      timeToWaitForATTUserAuthorization: 10,
    });
    tracking.attribution.onInstallConversionData(onInstallConversionDataLoaded);
    initialised.then(
      (answer) => console.log('SDK de atribuição inicializado:', answer),
      (error) => {
        console.log('Falha ao inicializar o SDK de atribuição:', error);
        onError(INIT_ERROR);
      },
    );
  } catch (error) {
    console.log('Erro na inicialização do rastreamento:', error);
    onError(INIT_ERROR);
  }
}
