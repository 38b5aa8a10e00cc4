import { withoutTokens } from '@/features/settings/storedSession';

describe('stored session for developers', () => {
  it('takes out tokens at any depth and keeps everything else', () => {
    const stored = {
      accessToken: 'a',
      refreshToken: 'r',
      user: { id: 1, email: 'maria@tovira.test', accessToken: 'nested' },
      companies: [{ companyId: 1, refreshToken: 'in-a-list' }],
      permissions: ['orders.delete'],
      note: null,
    };
    expect(withoutTokens(stored)).toEqual({
      user: { id: 1, email: 'maria@tovira.test' },
      companies: [{ companyId: 1 }],
      permissions: ['orders.delete'],
      note: null,
    });
  });
});
