import type * as ConfigModule from '@/core/config';

/** Loads the configuration as a build with this update channel and version would. */
function loadConfig(channel: string | null, version: string | null) {
  let config!: typeof ConfigModule;
  jest.isolateModules(() => {
    const appInfo = jest.requireMock('@/core/platform/appInfo') as {
      updateChannel: jest.Mock;
      buildVersion: jest.Mock;
    };
    appInfo.updateChannel.mockReturnValue(channel);
    appInfo.buildVersion.mockReturnValue(version);
    config = jest.requireActual('@/core/config');
  });
  return config;
}

describe('build constants', () => {
  it.each([
    ['production', true],
    ['Production', false],
    ['preview', false],
    ['', false],
    [null, false],
  ])('on the update channel %p the build counts as production: %p', (channel, production) => {
    const config = loadConfig(channel, '1.2.3');
    expect(config.IS_PRODUCTION).toBe(production);
    // Physical counts are off exactly on the production channel.
    expect(config.FEATURES.physicalCount).toBe(!production);
    expect(config.FEATURES.reservedOrders).toBe(true);
  });

  it('shows "—" for the version when the build configuration carries none', () => {
    expect(loadConfig(null, null).APP_VERSION).toBe('—');
    expect(loadConfig(null, '2.0.1').APP_VERSION).toBe('2.0.1');
  });
});
