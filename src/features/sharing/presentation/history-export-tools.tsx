/*
 * Offers two export buttons that share one flow: ask for a period, read its sessions, then either
 * print them as an HTML report or save them as a CSV file. A busy flag disables both buttons while
 * the work runs. Because the view may be left during any wait, the flow asks stillShown again
 * before it touches state or shows a message.
 */
import { IonButton } from '@ionic/react';
import { InlineIcon } from '#/core/presentation/inline-icon-span';
import { useAtomValue } from 'jotai';
import { documentTextOutline, gridOutline } from 'ionicons/icons';
import { useState } from 'react';
import { useL10n } from '#/core/localization';
import { saveFile } from '#/core/platform/save-file';
import { presentActionSheet, presentToast } from '#/core/presentation/overlays';
import { useStillShown } from '#/core/presentation/use-still-shown';
import { exportFileName, reportPeriods, type ReportPeriod } from '../domain/report-period';
import { reportHtml } from '../domain/report-html';
import { sessionsCsv } from '../domain/sessions-csv';
import { periodLabel } from '../domain/shared-labels';
import { printReport } from './print-report';
import { sharedSessionsReaderProvider } from './providers';
import './sharing.css';

type ExportKind = 'report' | 'csv';

/** "Export report" and "Export as CSV" above the history: the period is asked first. */
export function HistoryExportTools() {
  const l10n = useL10n();
  const reader = useAtomValue(sharedSessionsReaderProvider);
  const stillShown = useStillShown();
  const [busy, setBusy] = useState(false);

  // One message at a time: a new one takes the place of the last.
  const toast = (message: string) => void presentToast({ message, duration: 4000 });

  // Closing the sheet without a period gives null, which ends the run.
  const askPeriod = async () =>
    ((await presentActionSheet({
      header: l10n.exportPeriodTitle,
      cssClass: 'orlune-period-sheet',
      buttons: [
        ...reportPeriods.map((period) => ({ text: periodLabel(period, l10n), data: period })),
        { text: l10n.cancelButton, role: 'cancel' },
      ],
    })) as ReportPeriod | undefined) ?? null;

  const run = async (kind: ExportKind) => {
    const period = await askPeriod();
    // Busy is set after this check, so a cancelled choice leaves nothing to reset.
    if (period === null || !stillShown()) return;
    setBusy(true);
    try {
      // One moment serves the period's start, the file name and the report's date, so they agree
      // even if midnight passes during the read.
      const now = new Date();
      const sessions = await reader.readPeriod(period, now);
      if (!stillShown()) return;
      if (sessions.length === 0) {
        toast(l10n.exportNothingInPeriod);
        // The finally block still runs on this return and enables the buttons again.
        return;
      }
      if (kind === 'report') {
        // The print job's name goes without its extension; the same name is also the document's
        // title.
        const name = exportFileName('report', now).replace(/\.pdf$/, '');
        await printReport({
          html: reportHtml({ sessions, period, madeOn: now, documentTitle: name, l10n }),
          name,
        });
      } else {
        const fileName = exportFileName('csv', now);
        const outcome = await saveFile({
          fileName,
          bytes: new TextEncoder().encode(sessionsCsv(sessions, l10n)),
          mimeType: 'text/csv',
        });
        // Other outcomes of saving pass without a message; a failure that throws is reported in
        // the catch below.
        if (outcome === 'saved' && stillShown()) toast(l10n.fileSavedPrefix + fileName);
      }
    } catch {
      if (stillShown()) toast(l10n.exportFailed);
    } finally {
      if (stillShown()) setBusy(false);
    }
  };

  return (
    <div className="sharing-row sharing-tools">
      <IonButton fill="outline" className="sharing-button" disabled={busy} onClick={() => void run('report')}>
        <InlineIcon icon={documentTextOutline} slot="start" className="sharing-button-icon" />
        {l10n.exportReportButton}
      </IonButton>
      <IonButton fill="outline" className="sharing-button" disabled={busy} onClick={() => void run('csv')}>
        <InlineIcon icon={gridOutline} slot="start" className="sharing-button-icon" />
        {l10n.exportCsvButton}
      </IonButton>
    </div>
  );
}
