import { http } from '@/core/http';
import {
  addShowroomItems,
  getShowroomItem,
  listShowroom,
  listShowroomCandidates,
  removeShowroomItem,
  updateShowroomItem,
} from '@/core/api/showroom';
import { AnswerShapeError } from '@/core/api/shape';

// What the showroom calls put on the wire, and how they read the answers.

jest.mock('@/core/http', () => ({ http: jest.fn() }));

const mockHttp = http as jest.MockedFunction<typeof http>;
const EMPTY_PAGE = { data: [], page: 1, totalPages: 1, total: 0 };

const ENTRY = {
  id: 7001,
  productId: '100001',
  productName: 'Tornillo',
  productCode: 'TOR',
  unitAbbreviation: 'UND',
  unitFactor: 1,
  stockAvailable: '-3',
  status: 'Exhibido',
  alert: null,
  daysWithoutSale: 12,
  lastSaleDate: '2024-03-05',
  placedAt: '2024-01-01T10:00:00Z',
  removedAt: null,
  removalReason: null,
  location: null,
  notes: null,
};

beforeEach(() => mockHttp.mockReset());

describe('list query strings', () => {
  it.each([
    [
      'removed, no alert, a search of blanks',
      () => listShowroom({ status: 'Retirado', search: '  ', page: 1 }),
      '/api/v1/showroom?status=Retirado&page=1&pageSize=20',
    ],
    [
      'displayed, "ok" and a search with a blank',
      () => listShowroom({ status: 'Exhibido', alert: 'ok', search: 'red chair' }),
      '/api/v1/showroom?status=Exhibido&alert=ok&search=red+chair&page=1&pageSize=20',
    ],
    [
      'an empty alert and a padded search',
      () => listShowroom({ status: 'Exhibido', alert: '', search: '  llave 1/2" & tuerca ', page: 3 }),
      '/api/v1/showroom?status=Exhibido&search=llave+1%2F2%22+%26+tuerca&page=3&pageSize=20',
    ],
    [
      'candidates with an empty search and 30 rows',
      () => listShowroomCandidates({ search: '', pageSize: 30 }),
      '/api/v1/showroom/candidates?page=1&pageSize=30',
    ],
    [
      'candidates searched',
      () => listShowroomCandidates({ search: ' codo ', page: 2, pageSize: 30 }),
      '/api/v1/showroom/candidates?search=codo&page=2&pageSize=30',
    ],
  ])('%s', async (_name, call, url) => {
    mockHttp.mockResolvedValue(EMPTY_PAGE);
    await call();
    expect(mockHttp).toHaveBeenCalledWith(url);
  });
});

describe('entry calls', () => {
  it('writes the id as one path segment and sends the bodies as given', async () => {
    mockHttp.mockResolvedValue(ENTRY);
    await getShowroomItem('7/1');
    await updateShowroomItem(7001, { location: null, notes: 'x' });
    await removeShowroomItem(7001, { reason: 'sin_venta', notes: null });
    expect(mockHttp.mock.calls).toEqual([
      ['/api/v1/showroom/7%2F1'],
      ['/api/v1/showroom/7001', { method: 'PATCH', body: { location: null, notes: 'x' } }],
      ['/api/v1/showroom/7001/remove', { method: 'POST', body: { reason: 'sin_venta', notes: null } }],
    ]);
  });

  it('reads numeric texts as numbers and keeps missing texts as null', async () => {
    mockHttp.mockResolvedValue(ENTRY);
    const item = await getShowroomItem(7001);
    expect(item).toMatchObject({ productId: 100001, stockAvailable: -3, location: null, alert: null });
  });

  it('fails a page that is not a page, and an entry without its stock', async () => {
    mockHttp.mockResolvedValueOnce('<html>portal</html>');
    await expect(listShowroom()).rejects.toBeInstanceOf(AnswerShapeError);
    mockHttp.mockResolvedValueOnce({ ...ENTRY, stockAvailable: undefined });
    await expect(getShowroomItem(7001)).rejects.toBeInstanceOf(AnswerShapeError);
  });

  it('reads the add answer with only what it needs', async () => {
    mockHttp.mockResolvedValue({ added: [{ id: 1 }, { id: 2 }], skipped: [{ productId: '5', reason: 'Ya está' }] });
    const result = await addShowroomItems({ productIds: [3, 1, 5], location: null, notes: null });
    expect(mockHttp).toHaveBeenCalledWith('/api/v1/showroom', {
      method: 'POST',
      body: { productIds: [3, 1, 5], location: null, notes: null },
    });
    expect(result.added).toHaveLength(2);
    expect(result.skipped).toEqual([{ productId: 5, reason: 'Ya está' }]);
  });

  it.each([
    ['an empty object', {}],
    ['nothing', null],
    ['a list of skipped products only', { skipped: [{ productId: 5, reason: 'Ya está' }] }],
  ])('fails an add answer that does not list the added products: %s', async (_name, answer) => {
    mockHttp.mockResolvedValue(answer);
    await expect(addShowroomItems({ productIds: [5], location: null, notes: null })).rejects.toBeInstanceOf(AnswerShapeError);
  });

  it('reads an add answer without a list of skipped products as none skipped', async () => {
    mockHttp.mockResolvedValue({ added: [{ id: 1 }] });
    expect(await addShowroomItems({ productIds: [5], location: null, notes: null })).toEqual({ added: [{ id: 1 }], skipped: [] });
  });
});
