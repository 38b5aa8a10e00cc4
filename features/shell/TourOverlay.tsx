import { useRouter } from 'expo-router';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Platform, StyleSheet, useWindowDimensions, View, type ViewStyle } from 'react-native';

import { Button } from '@/ui/Button';
import { ModalLayer } from '@/ui/modalFrame';
import { Text } from '@/ui/Text';
import { colors, radius, shadow, spacing, typography } from '@/ui/theme';
import { type TourTargetRect, useTour } from '@/ui/tour';

/** How long a step waits for its element before its card shows on its own. */
export const TOUR_TARGET_WAIT_MS = 1000;
/** The room left around the element inside the cut-out. */
const HOLE_PAD = 6;
const CARD_GAP = 12;
const CARD_MAX_WIDTH = 380;
const DIM = 'rgba(0,0,0,0.6)';

/** Whether the current step has waited long enough for its element; it starts again with each step. */
function useWaitedForTarget(active: boolean, stepIndex: number): boolean {
  const [waited, setWaited] = useState<{ step: number; done: boolean }>({ step: -1, done: false });
  useEffect(() => {
    if (!active) return undefined;
    const timer = setTimeout(() => setWaited({ step: stepIndex, done: true }), TOUR_TARGET_WAIT_MS);
    return () => clearTimeout(timer);
  }, [active, stepIndex]);
  return waited.done && waited.step === stepIndex;
}

/** The browser's back ends the tour, as the system back does on Android. */
function useBrowserBackStops(active: boolean, stop: () => void) {
  useEffect(() => {
    if (!active || Platform.OS !== 'web' || typeof window === 'undefined') return undefined;
    window.addEventListener('popstate', stop);
    return () => window.removeEventListener('popstate', stop);
  }, [active, stop]);
}

type Hole = { x: number; y: number; width: number; height: number };

function holeAround(rect: TourTargetRect, width: number, height: number): Hole {
  const x = Math.max(0, rect.x - HOLE_PAD);
  const y = Math.max(0, rect.y - HOLE_PAD);
  return {
    x,
    y,
    width: Math.min(width, rect.x + rect.width + HOLE_PAD) - x,
    height: Math.min(height, rect.y + rect.height + HOLE_PAD) - y,
  };
}

/** The screen dimmed all round the element, which stays plainly visible. */
function DimAround({ hole, width, height }: { hole: Hole; width: number; height: number }) {
  const bottom = hole.y + hole.height;
  return (
    <>
      <View style={[styles.dim, { left: 0, top: 0, width, height: hole.y }]} />
      <View style={[styles.dim, { left: 0, top: bottom, width, height: Math.max(0, height - bottom) }]} />
      <View style={[styles.dim, { left: 0, top: hole.y, width: hole.x, height: hole.height }]} />
      <View
        style={[
          styles.dim,
          { left: hole.x + hole.width, top: hole.y, width: Math.max(0, width - hole.x - hole.width), height: hole.height },
        ]}
      />
      <View pointerEvents="none" style={[styles.ring, { left: hole.x, top: hole.y, width: hole.width, height: hole.height }]} />
    </>
  );
}

/** The card sits on the side of the element with more room. */
function cardPlace(hole: Hole | null, width: number, height: number): ViewStyle {
  const cardWidth = Math.min(CARD_MAX_WIDTH, width - 2 * spacing.lg);
  const left = (width - cardWidth) / 2;
  if (!hole) return { left, width: cardWidth, top: Math.max(spacing.lg, height / 2 - 100) };
  const below = height - (hole.y + hole.height);
  if (below >= hole.y) return { left, width: cardWidth, top: hole.y + hole.height + CARD_GAP };
  return { left, width: cardWidth, bottom: height - hole.y + CARD_GAP };
}

/**
 * The guided tour as the user sees it: the current step's element cut out of a
 * dimmed screen, and a card with the step's texts, the counter, a skip and a
 * way on. Drawn once, above every screen of the signed-in area.
 */
export function TourOverlay() {
  const { t } = useTranslation();
  const router = useRouter();
  const { width, height } = useWindowDimensions();
  const active = useTour((s) => s.active);
  const stepIndex = useTour((s) => s.stepIndex);
  const steps = useTour((s) => s.steps);
  const step = steps[stepIndex];
  const rect = useTour((s) => (step ? s.targets[step.key] : undefined));
  const stop = useTour((s) => s.stop);
  const waited = useWaitedForTarget(active, stepIndex);
  useBrowserBackStops(active, stop);

  // A tour left running when the signed-in area closes would come back over the next session.
  useEffect(() => () => useTour.getState().stop(), []);

  const visible = active && step !== undefined;
  const hole = rect ? holeAround(rect, width, height) : null;
  // Until its element is measured a step shows nothing, so the card does not jump into place.
  const showCard = visible && (hole !== null || waited);
  const last = stepIndex === steps.length - 1;

  return (
    <ModalLayer visible={visible} onRequestClose={stop}>
      {showCard && step ? (
        <View style={StyleSheet.absoluteFill}>
          {hole ? <DimAround hole={hole} width={width} height={height} /> : <View style={[styles.dim, StyleSheet.absoluteFill]} />}
          {/* One card per step: its buttons' guard against double presses starts afresh each step. */}
          <View key={stepIndex} accessibilityRole="alert" style={[styles.card, cardPlace(hole, width, height)]}>
            <Text style={styles.counter}>{t('shared.tour.counter', { current: stepIndex + 1, total: steps.length })}</Text>
            <Text style={styles.title}>{t(`shared.tour.steps.${step.textKey}.title` as 'shared.tour.steps.productsSearch.title')}</Text>
            <Text style={styles.body}>{t(`shared.tour.steps.${step.textKey}.body` as 'shared.tour.steps.productsSearch.body')}</Text>
            <View style={styles.actions}>
              <Button title={t('shared.tour.skip')} variant="ghost" size="sm" onPress={stop} />
              <Button
                title={last ? t('shared.tour.finish') : t('shared.tour.next')}
                size="sm"
                onPress={() => useTour.getState().next(router)}
              />
            </View>
          </View>
        </View>
      ) : null}
    </ModalLayer>
  );
}

const styles = StyleSheet.create({
  dim: { position: 'absolute', backgroundColor: DIM },
  ring: { position: 'absolute', borderWidth: 2, borderColor: colors.surface, borderRadius: radius.md },
  card: {
    position: 'absolute',
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    padding: spacing.lg,
    gap: spacing.sm,
    ...shadow.md,
  },
  counter: { fontSize: 12, color: colors.textSecondary, fontWeight: typography.semibold },
  title: { fontSize: 17, fontWeight: typography.bold, color: colors.text },
  body: { fontSize: 14, lineHeight: 20, color: colors.textSecondary },
  actions: { flexDirection: 'row', justifyContent: 'space-between', marginTop: spacing.sm },
});
