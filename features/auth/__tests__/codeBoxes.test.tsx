import { Slot } from 'expo-router';
import { fireEvent, renderRouter, screen } from 'expo-router/testing-library';

import { VerifyCodeScreen } from '@/features/auth/VerifyCodeScreen';
import { ToastProvider } from '@/ui/toast';

jest.mock('@/core/api/auth', () => ({ forgotPassword: jest.fn(), verifyResetCode: jest.fn() }));

// The test renderer keeps no input focus, so each field reports the boxes the
// screen moves the focus to.
const mockFocused: string[] = [];
jest.mock('@/ui/inputs', () => {
  const React = jest.requireActual<typeof import('react')>('react');
  const actual = jest.requireActual<typeof import('@/ui/inputs')>('@/ui/inputs');
  function Input({ inputRef, ...props }: import('@/ui/inputs').InputProps) {
    React.useImperativeHandle(inputRef as never, () => ({ focus: () => mockFocused.push(String(props.accessibilityLabel)) }));
    return <actual.Input {...props} />;
  }
  return { ...actual, Input };
});

function renderCode() {
  renderRouter(
    {
      _layout: () => (
        <ToastProvider>
          <Slot />
        </ToastProvider>
      ),
      '(auth)/verify-code': VerifyCodeScreen,
    },
    { initialUrl: '/verify-code?email=maria%40tovira.test' },
  );
}

const box = (n: number) => screen.getByLabelText(`Código ${n}`);
const backspace = (n: number) => fireEvent(box(n), 'keyPress', { nativeEvent: { key: 'Backspace' } });

beforeEach(() => {
  mockFocused.length = 0;
});

describe('code boxes', () => {
  it('a digit moves on to the next box; a letter stays put and leaves the box empty', () => {
    renderCode();
    fireEvent.changeText(box(1), '5');
    expect(mockFocused).toEqual(['Código 2']);
    fireEvent.changeText(box(2), 'k');
    expect(box(2).props.value).toBe('');
    expect(mockFocused).toEqual(['Código 2']);
  });

  it('the last box keeps the focus once filled', () => {
    renderCode();
    fireEvent.changeText(box(6), '9');
    expect(mockFocused).toEqual([]);
  });

  it('a backspace steps back only from an empty box, and never before the first', () => {
    renderCode();
    backspace(3);
    expect(mockFocused).toEqual(['Código 2']);
    fireEvent.changeText(box(4), '1');
    mockFocused.length = 0;
    backspace(4);
    expect(mockFocused).toEqual([]);
    backspace(1);
    expect(mockFocused).toEqual([]);
  });
});
