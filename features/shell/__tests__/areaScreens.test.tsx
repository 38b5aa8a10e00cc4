// The signed-in area as a stand-in module: it counts its loads and can be made to fail once.
let mockLoads = 0;
let mockFailNext = false;
jest.mock('@/features/shell/signedInArea', () => {
  mockLoads += 1;
  if (mockFailNext) {
    mockFailNext = false;
    throw new Error('chunk unreachable');
  }
  const { Text } = jest.requireActual('@/ui/Text');
  return {
    OrdersHome: () => <Text>orders home</Text>,
    Settings: () => <Text>settings</Text>,
  };
});

type Rtl = typeof import('@testing-library/react-native/pure');
let rtl: Rtl | null = null;

/** Each test starts from an area that has never been loaded: a fresh module registry, React included. */
function fresh() {
  jest.resetModules();
  rtl = jest.requireActual('@testing-library/react-native/pure') as Rtl;
  return {
    rtl,
    standIns: jest.requireActual('@/features/shell/areaScreens') as typeof import('@/features/shell/areaScreens'),
    ErrorBoundary: (jest.requireActual('@/ui/ErrorBoundary') as typeof import('@/ui/ErrorBoundary')).ErrorBoundary,
  };
}

beforeEach(() => {
  mockLoads = 0;
  mockFailNext = false;
  jest.useFakeTimers();
});

afterEach(() => {
  rtl?.cleanup();
  rtl = null;
  jest.useRealTimers();
});

describe('the signed-in area stand-ins', () => {
  it('draw nothing until the area is loaded, once for all of them', async () => {
    const { rtl, standIns } = fresh();
    const { OrdersHome, Settings } = standIns;
    rtl.render(
      <>
        <OrdersHome />
        <Settings />
      </>,
    );
    expect(rtl.screen.queryByText('orders home')).toBeNull();
    await rtl.act(async () => {});
    expect(rtl.screen.getByText('orders home')).toBeTruthy();
    expect(rtl.screen.getByText('settings')).toBeTruthy();
    expect(mockLoads).toBe(1);
  });

  it('are loaded by the prefetch once the asking screen has had its moment, so that the first draw shows the screen', async () => {
    const { rtl, standIns } = fresh();
    standIns.prefetchSignedInArea();
    await rtl.act(async () => {
      jest.advanceTimersByTime(790);
    });
    expect(mockLoads).toBe(0);
    await rtl.act(async () => {
      jest.advanceTimersByTime(20);
    });
    expect(mockLoads).toBe(1);
    rtl.render(<standIns.OrdersHome />);
    expect(rtl.screen.getByText('orders home')).toBeTruthy();
  });

  it('show a failed load through the error boundary, whose retry loads the area again', async () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    const { rtl, standIns, ErrorBoundary } = fresh();
    mockFailNext = true;
    rtl.render(
      <ErrorBoundary>
        <standIns.OrdersHome />
      </ErrorBoundary>,
    );
    const retry = await rtl.screen.findByRole('button');
    expect(errors).toHaveBeenCalledWith('[ErrorBoundary]', 'chunk unreachable', expect.anything());
    rtl.fireEvent.press(retry);
    expect(await rtl.screen.findByText('orders home')).toBeTruthy();
    expect(mockLoads).toBe(2);
    errors.mockRestore();
  });
});
