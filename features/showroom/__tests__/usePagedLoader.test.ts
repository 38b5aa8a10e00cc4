import { act, renderHook } from '@testing-library/react-native';

import type { PagedResult } from '@/core/api/shape';
import { AnswerShapeError } from '@/core/api/shape';
import { ApiError } from '@/core/http';
import { deferred } from '@/testing/deferred';
import { usePagedLoader } from '@/features/showroom/usePagedLoader';

// Only the newest load may change the rows and the busy marks.

type Page = PagedResult<string>;
const page = (n: number, rows: string[], totalPages = 3): Page => ({ data: rows, page: n, totalPages, total: 60 });

function setup() {
  const held = new Map<number, ReturnType<typeof deferred<Page>>>();
  const asked: number[] = [];
  const fetchPage = (n: number) => {
    asked.push(n);
    const answer = deferred<Page>();
    held.set(asked.length, answer);
    return answer.promise;
  };
  const hook = renderHook(() => usePagedLoader<string>());
  const answer = async (call: number, value: Page | Error) => {
    await act(async () => {
      if (value instanceof Error) held.get(call)!.reject(value);
      else held.get(call)!.resolve(value);
    });
  };
  return { hook, fetchPage, asked, answer };
}

it('a first page started while a next page loads supersedes it at once', async () => {
  const { hook, fetchPage, asked, answer } = setup();
  act(() => hook.result.current.load(fetchPage, 1, false));
  await answer(1, page(1, ['a', 'b']));
  act(() => hook.result.current.loadMore(fetchPage));
  expect(hook.result.current.nextBusy).toBe(true);

  act(() => hook.result.current.load(fetchPage, 1, false));
  expect(hook.result.current).toMatchObject({ nextBusy: false, firstBusy: true });

  // The older next page arrives late and changes nothing.
  await answer(2, page(2, ['c']));
  expect(hook.result.current).toMatchObject({ rows: ['a', 'b'], firstBusy: true });

  await answer(3, page(1, ['x']));
  expect(hook.result.current).toMatchObject({ rows: ['x'], page: 1, firstBusy: false, nextBusy: false });
  // Paging works again from the new first page.
  act(() => hook.result.current.loadMore(fetchPage));
  expect(asked).toEqual([1, 2, 1, 2]);
});

it('a failed next page keeps the rows and asks for the same page again; a failed first page empties them', async () => {
  const { hook, fetchPage, asked, answer } = setup();
  act(() => hook.result.current.load(fetchPage, 1, false));
  await answer(1, page(1, ['a']));
  act(() => hook.result.current.loadMore(fetchPage));
  await answer(2, new Error('lost'));
  expect(hook.result.current).toMatchObject({ rows: ['a'], page: 1, nextBusy: false });
  act(() => hook.result.current.loadMore(fetchPage));
  expect(asked).toEqual([1, 2, 2]);

  act(() => hook.result.current.load(fetchPage, 1, false));
  await answer(4, new Error('500'));
  expect(hook.result.current).toMatchObject({ rows: [], total: 0, firstBusy: false });
});

it('asks for no page beyond the last, nor while a load runs', async () => {
  const { hook, fetchPage, asked, answer } = setup();
  act(() => hook.result.current.load(fetchPage, 1, false));
  act(() => hook.result.current.loadMore(fetchPage));
  await answer(1, page(1, ['a'], 1));
  act(() => hook.result.current.loadMore(fetchPage));
  expect(asked).toEqual([1]);
});

it.each([
  ['an answer that cannot be read', new AnswerShapeError('GET /api/v1/showroom', '')],
  ['an error status', new ApiError(500, '{"message":"Fallo"}', 'Internal Server Error')],
  ['a lost connection', new TypeError('Network request failed')],
])('tells a first page that failed with %s from an empty one until a first page is read again', async (_name, failure) => {
  const { hook, fetchPage, answer } = setup();
  act(() => hook.result.current.load(fetchPage, 1, false));
  await answer(1, failure);
  expect(hook.result.current).toMatchObject({ rows: [], failed: true });
  act(() => hook.result.current.load(fetchPage, 1, false));
  await answer(2, page(1, []));
  expect(hook.result.current.failed).toBe(false);
});

it('a failed next page is no failure of the list', async () => {
  const { hook, fetchPage, answer } = setup();
  act(() => hook.result.current.load(fetchPage, 1, false));
  await answer(1, page(1, ['a']));
  act(() => hook.result.current.loadMore(fetchPage));
  await answer(2, new TypeError('Network request failed'));
  expect(hook.result.current).toMatchObject({ rows: ['a'], failed: false });
});
