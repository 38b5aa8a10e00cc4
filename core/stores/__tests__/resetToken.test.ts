import { RESET_TOKEN_LIFETIME_MS, resetTokenStore } from '@/core/stores/resetToken';

describe('the reset token held between the code step and the new password', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    resetTokenStore.clear();
  });
  afterEach(() => jest.useRealTimers());

  it('is given only for the e-mail it was held for, and only while the code lasts', () => {
    resetTokenStore.hold('maria@tovira.test', 'tok-1');
    expect(resetTokenStore.peek('otro@tovira.test')).toBeNull();
    expect(resetTokenStore.peek('maria@tovira.test')).toBe('tok-1');
    jest.advanceTimersByTime(RESET_TOKEN_LIFETIME_MS + 1);
    expect(resetTokenStore.peek('maria@tovira.test')).toBeNull();
  });

  it('is replaced by a newer code and gone once cleared', () => {
    resetTokenStore.hold('maria@tovira.test', 'tok-1');
    resetTokenStore.hold('maria@tovira.test', 'tok-2');
    expect(resetTokenStore.peek('maria@tovira.test')).toBe('tok-2');
    resetTokenStore.clear();
    expect(resetTokenStore.peek('maria@tovira.test')).toBeNull();
  });
});
