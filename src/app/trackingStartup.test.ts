import { tracking, type ConversionData } from '@/services/tracking';
import { deferred, flushPromises } from '@/test/deferred';

import { onInstallConversionDataLoaded, startTracking } from './trackingStartup';

// Distinct values, so that a swapped pair would show.
jest.mock('@/services/variables', () => ({
  variables: { attributionDevKey: 'dev-key-from-settings', appStoreId: 'id1234567890' },
}));

/**
 * Only the types change here: shallow: false gives the nested SDK functions their mock methods
 * too.
 */
const { attribution, appEvents } = jest.mocked(tracking, { shallow: false });
const requestPermission = jest.mocked(tracking.requestPermission);
/**
 * Spelled out instead of imported, so a change to the message in trackingStartup.ts fails these
 * tests.
 */
const INIT_ERROR = 'Erro durante a inicialização do aplicativo';

// Clears the recorded calls but keeps the implementations, so counts and calls[0] belong to the
// current test.
beforeEach(() => jest.clearAllMocks());

describe('startTracking', () => {
  it('with the permission granted brings up both SDKs in order', async () => {
    const advertiser = deferred<unknown>();
    appEvents.setAdvertiserTrackingEnabled.mockReturnValueOnce(advertiser.promise);
    const onError = jest.fn();

    const started = startTracking(onError);
    await flushPromises();
    expect(appEvents.setAdvertiserTrackingEnabled).toHaveBeenCalledWith(true);
    expect(appEvents.initialize).not.toHaveBeenCalled();
    expect(attribution.init).not.toHaveBeenCalled();

    advertiser.resolve(true);
    await started;
    expect(appEvents.initialize).toHaveBeenCalledTimes(1);
    expect(attribution.init).toHaveBeenCalledTimes(1);
    expect(attribution.init).toHaveBeenCalledWith({
      devKey: 'dev-key-from-settings',
      appId: 'id1234567890',
      isDebug: __DEV__,
      onInstallConversionDataListener: true,
      onDeepLinkListener: true,
      timeToWaitForATTUserAuthorization: 10,
    });
    expect(attribution.onInstallConversionData).toHaveBeenCalledTimes(1);
    await flushPromises();
    expect(onError).not.toHaveBeenCalled();
  });

  it.each([
    ['a development build', true],
    ['a store build', false],
  ])('%s has the SDK log for debugging: %p', async (_, development) => {
    const global = globalThis as unknown as { __DEV__: boolean };
    const was = global.__DEV__;
    global.__DEV__ = development;
    try {
      await startTracking(jest.fn());
    } finally {
      global.__DEV__ = was;
    }
    expect(attribution.init).toHaveBeenCalledWith(
      expect.objectContaining({ isDebug: development }),
    );
  });

  it('registers the conversion listener that logs campaign installs', async () => {
    await startTracking(jest.fn());
    // Takes the function that startTracking registered and calls it as the SDK would.
    const listener = attribution.onInstallConversionData.mock.calls[0][0];
    listener({ af_status: 'Non-organic', campaign: 'verao', media_source: 'instagram' });
    expect(appEvents.logEvent).toHaveBeenCalledWith('QuilvaraCampaign', {
      campaign_name: 'verao',
      media_source: 'instagram',
    });
  });

  it('with the permission denied calls no SDK and reports nothing', async () => {
    // Replaces the mock's usual granted answer for this one call.
    requestPermission.mockResolvedValueOnce('denied');
    const onError = jest.fn();
    await startTracking(onError);
    await flushPromises();
    expect(appEvents.setAdvertiserTrackingEnabled).not.toHaveBeenCalled();
    expect(appEvents.initialize).not.toHaveBeenCalled();
    expect(attribution.init).not.toHaveBeenCalled();
    expect(attribution.onInstallConversionData).not.toHaveBeenCalled();
    expect(onError).not.toHaveBeenCalled();
  });

  it('a rejected attribution start-up reports the error', async () => {
    attribution.init.mockRejectedValueOnce(new Error('invalid dev key'));
    const onError = jest.fn();
    // startTracking does not await init, so it resolves even though init rejects; the report comes
    // from init's own rejection handler, once flushed.
    await expect(startTracking(onError)).resolves.toBeUndefined();
    await flushPromises();
    expect(onError).toHaveBeenCalledTimes(1);
    expect(onError).toHaveBeenCalledWith(INIT_ERROR);
  });

  it('a rejection that comes after startTracking has resolved still reports the error', async () => {
    // Stays pending past the end of startTracking, so the later rejection can't reach its
    // try/catch.
    const init = deferred<unknown>();
    attribution.init.mockReturnValueOnce(init.promise);
    const onError = jest.fn();
    await startTracking(onError);
    await flushPromises();
    expect(onError).not.toHaveBeenCalled();

    init.reject(new Error('timeout'));
    await flushPromises();
    expect(onError).toHaveBeenCalledWith(INIT_ERROR);
  });

  it('a throwing permission request reports the error and calls no SDK', async () => {
    requestPermission.mockRejectedValueOnce(new Error('no native module'));
    const onError = jest.fn();
    // No flush is needed here: the permission request is awaited, so the catch has called onError
    // before the promise resolves.
    await expect(startTracking(onError)).resolves.toBeUndefined();
    expect(onError).toHaveBeenCalledWith(INIT_ERROR);
    expect(attribution.init).not.toHaveBeenCalled();
  });
});

describe('onInstallConversionDataLoaded', () => {
  it.each<[string, ConversionData, object]>([
    [
      'with campaign and source',
      { af_status: 'Non-organic', campaign: 'verao', media_source: 'tiktok' },
      { campaign_name: 'verao', media_source: 'tiktok' },
    ],
    [
      'without a campaign',
      { af_status: 'Non-organic', media_source: 'tiktok' },
      { campaign_name: undefined, media_source: 'tiktok' },
    ],
  ])('a campaign install %s logs QuilvaraCampaign', (_, data, expected) => {
    onInstallConversionDataLoaded(data);
    expect(appEvents.logEvent).toHaveBeenCalledTimes(1);
    expect(appEvents.logEvent).toHaveBeenCalledWith('QuilvaraCampaign', expected);
  });

  // The first two rows carry a campaign and a source, which shows that af_status alone decides.
  it.each<[string, ConversionData]>([
    ['an organic install', { af_status: 'Organic', campaign: 'verao', media_source: 'tiktok' }],
    ['data without af_status', { campaign: 'verao', media_source: 'tiktok' }],
    ['empty data', {}],
  ])('%s logs no event', (_, data) => {
    onInstallConversionDataLoaded(data);
    expect(appEvents.logEvent).not.toHaveBeenCalled();
  });
});
