// Where a browser or screen step of the run would show its picture.
import { useTranslation } from 'react-i18next';

export const SCREENSHOT_PANE_TITLE = 'نمای صفحه';

export function ScreenshotPane({ seen }: { seen: boolean }) {
  const { t } = useTranslation();
  return (
    <section className="zv-chat-panel" data-testid="screenshot-pane">
      <h2 className="zv-chat-panel-title">{SCREENSHOT_PANE_TITLE}</h2>
      <div className="zv-chat-screenshot zv-muted">{seen ? t('screenshotPlaceholder') : '—'}</div>
    </section>
  );
}
