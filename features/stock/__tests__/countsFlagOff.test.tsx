import { renderRouter, screen } from 'expo-router/testing-library';

import { getPhysicalCount, listPhysicalCounts } from '@/core/api/physicalCounts';
import { PhysicalCountDetailScreen } from '@/features/stock/PhysicalCountDetailScreen';
import { PhysicalCountsScreen } from '@/features/stock/PhysicalCountsScreen';
import { Text } from '@/ui/Text';

// On the production update channel the counts are switched off.
jest.mock('@/core/config', () => {
  const actual = jest.requireActual('@/core/config');
  return { ...actual, FEATURES: { ...actual.FEATURES, physicalCount: false } };
});
jest.mock('@/core/api/physicalCounts', () => ({
  ...jest.requireActual('@/core/api/physicalCounts'),
  listPhysicalCounts: jest.fn(),
  getPhysicalCount: jest.fn(),
}));

it.each([['/products/counts'], ['/products/counts/41']])('%s lands on the products home and asks for nothing', async (url) => {
  renderRouter(
    {
      '(app)/products/index': () => <Text>products home</Text>,
      '(app)/products/counts/index': PhysicalCountsScreen,
      '(app)/products/counts/[countId]': PhysicalCountDetailScreen,
    },
    { initialUrl: url },
  );
  expect(await screen.findByText('products home')).toBeTruthy();
  expect(listPhysicalCounts).not.toHaveBeenCalled();
  expect(getPhysicalCount).not.toHaveBeenCalled();
});
