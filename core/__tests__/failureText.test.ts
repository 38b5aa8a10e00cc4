import { AnswerShapeError } from '@/core/api/shape';
import { failureText, withoutTokens } from '@/core/failureText';
import { ApiError } from '@/core/http';

describe('withoutTokens', () => {
  const jwt = 'eyJhbGciOiJIUzI1NiIsInR5cCI6IkpXVCJ9.eyJzdWIiOiIxMDEiLCJjIjoxfQ.SflKxwRJSMeKKF2QT4fwpMeJf36POk6yJV_adQssw5c';
  it.each([
    [`Authorization: Bearer ${jwt}`, 'Authorization: Bearer ***'],
    ['authorization: bearer access.Zm9vYmFyYmF6cXV4', 'authorization: bearer ***'],
    ['Basic dXNlcjpwYXNz, next', 'Basic ***, next'],
    [`token ${jwt} in the middle`, 'token *** in the middle'],
    [`the key ${jwt} was refused`, 'the key *** was refused'],
    ['{"accessToken":"abc.def","ok":1}', '{"accessToken":"***","ok":1}'],
    ['refresh_token=r3fr3sh&x=1', 'refresh_token=***&x=1'],
    ['id 9f86d081884c7d659a2feaa0c55ad015a3bf4f1b2b0b822cd15d6c15b0f00a08', 'id ***'],
  ])('%j → %j', (text, blanked) => {
    expect(withoutTokens(text)).toBe(blanked);
  });

  it.each([
    'NullReferenceException: Object reference not set @ ReportsController.cs:line 42',
    'El documento PED-000123 no existe',
    '-'.repeat(60),
    'Tovira.Api.Controllers.ReportsController.GetPackingList',
  ])('keeps %j as it is', (text) => {
    expect(withoutTokens(text)).toBe(text);
  });
});

describe('failureText', () => {
  it('shows the server message with token-shaped text blanked out', () => {
    const error = new ApiError(500, JSON.stringify({ message: 'Token inválido: Bearer abc.def.ghi' }), '');
    expect(failureText(error, 'fallback')).toBe('Token inválido: Bearer ***');
  });

  it('falls back for unreadable answers and for other failures', () => {
    expect(failureText(new AnswerShapeError('GET /x', ''), 'fallback')).toBe('fallback');
    expect(failureText(new Error('Network request failed'), 'fallback')).toBe('fallback');
    expect(failureText('Bearer x', 'fallback', { anyMessage: true })).toBe('Bearer ***');
  });
});
