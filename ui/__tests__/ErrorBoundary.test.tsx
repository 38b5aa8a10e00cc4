import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ErrorBoundary } from '@/ui/ErrorBoundary';

let failing = true;

function Fragile() {
  if (failing) throw new Error('render failed');
  return <Text>screen content</Text>;
}

describe('error boundary', () => {
  let errorLog: jest.SpyInstance;
  beforeEach(() => {
    failing = true;
    errorLog = jest.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => errorLog.mockRestore());

  it('shows the fallback in place of a screen that fails while rendering, and logs it', () => {
    render(
      <ErrorBoundary>
        <Fragile />
      </ErrorBoundary>,
    );
    expect(screen.getByText('Algo salió mal')).toBeTruthy();
    expect(screen.getByText('Ocurrió un error inesperado. Puedes intentar recargar la pantalla.')).toBeTruthy();
    expect(screen.queryByText('screen content')).toBeNull();
    expect(errorLog).toHaveBeenCalledWith('[ErrorBoundary]', 'render failed', expect.any(String));
  });

  it('renders the tree again on retry', () => {
    render(
      <ErrorBoundary>
        <Fragile />
      </ErrorBoundary>,
    );
    failing = false;
    fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
    expect(screen.getByText('screen content')).toBeTruthy();
    expect(screen.queryByText('Algo salió mal')).toBeNull();
  });

  it('shows the fallback again when the failure repeats', () => {
    render(
      <ErrorBoundary>
        <Fragile />
      </ErrorBoundary>,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
    expect(screen.getByText('Algo salió mal')).toBeTruthy();
  });
});
