import { useTranslation } from 'react-i18next';

import { ScreenShell } from '@/ui/ScreenShell';
import type { TabName } from '@/ui/TabletSidebar';

/** A tab's home before its own screens exist: the frame with its title and nothing else. */
function TabHome({ tab }: { tab: TabName }) {
  const { t } = useTranslation();
  return <ScreenShell large showBack={false} title={t(`shared.tabs.${tab}`)} />;
}

export function HistoryHome() {
  return <TabHome tab="history" />;
}
