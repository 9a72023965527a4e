import { IonCard, IonContent, IonHeader, IonPage, IonSpinner, IonTitle, IonToolbar } from '@ionic/react';
import { useAtom, useAtomValue } from 'jotai';
import { useState } from 'react';
import { isRightToLeft, useL10n } from '#/core/localization';
import { AppBarBackButton } from '#/core/presentation/app-bar-back-button';
import { useAppNavigation } from '#/core/routing/use-app-navigation';
import type { AppLocalizations } from '#/l10n/app-localizations';
import {
  lookedBackCount,
  thoughtShareKeys,
  wholePercentages,
  type Insights,
  type InsightsPeriod,
  type ThoughtShareKey,
} from '../domain/insights';
import { outcomes, type Outcome } from '../domain/session-outcome';
import { FeelingsChart } from './insights/feelings-chart';
import { PeriodChoice } from './insights/period-choice';
import { ShareBar, type ShareBarPart } from './insights/share-bar';
import { outcomeLabel } from './labels';
import { insightsKey, insightsPeriodProvider, insightsProvider, localDayKey } from './providers';
import './insights-screen.css';

/** How sessions ended over a chosen period, how worries turned out, and where the thoughts went. */
export function InsightsScreen() {
  const l10n = useL10n();
  const navigation = useAppNavigation();
  const [period, setPeriod] = useAtom(insightsPeriodProvider);
  const value = useAtomValue(insightsProvider(insightsKey(period, localDayKey(new Date()))));
  // While another period is counted, the last one stays on screen instead of a spinner.
  const [shown, setShown] = useState<{ readonly period: InsightsPeriod; readonly insights: Insights } | null>(
    null,
  );
  if (value.state === 'data' && (shown?.insights !== value.data || shown.period !== period)) {
    setShown({ period, insights: value.data });
  }

  let body;
  if (value.state === 'error') {
    body = <_Centred>{l10n.insightsLoadError}</_Centred>;
  } else if (shown === null) {
    body = (
      <div className="insights-centred">
        <IonSpinner role="progressbar" aria-label={l10n.loadingLabel} />
      </div>
    );
  } else if (shown.insights.finishedEver === 0) {
    body = <_Centred>{l10n.insightsEmpty}</_Centred>;
  } else {
    body = (
      <div className="insights-column" aria-busy={value.state === 'loading' || undefined}>
        <PeriodChoice value={period} onChange={setPeriod} />
        {shown.insights.finishedInPeriod === 0 ? (
          <p className="insights-period-empty text-body-medium">{l10n.insightsPeriodEmpty}</p>
        ) : (
          <_InsightsCards insights={shown.insights} period={shown.period} l10n={l10n} />
        )}
      </div>
    );
  }

  return (
    <IonPage data-testid="screen-insights">
      <IonHeader>
        <IonToolbar>
          <AppBarBackButton label={l10n.backButton} onPress={() => navigation.back()} />
          <IonTitle>{l10n.insightsTitle}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>{body}</IonContent>
    </IonPage>
  );
}

function _Centred({ children }: { readonly children: string }) {
  return (
    <div className="insights-centred">
      <p className="text-body-large">{children}</p>
    </div>
  );
}

const outcomeColours: Record<Outcome, string> = {
  better: '#5eead4',
  asFeared: '#a5b4fc',
  worse: '#94a3b8',
};

const thoughtColours: Record<ThoughtShareKey, string> = {
  released: '#e2e8f0',
  concern: '#8b5cf6',
  influence: '#34d1bf',
  control: '#7ee787',
};

function _InsightsCards({
  insights,
  period,
  l10n,
}: {
  readonly insights: Insights;
  readonly period: InsightsPeriod;
  readonly l10n: AppLocalizations;
}) {
  const rtl = isRightToLeft(l10n.languageCode);
  const lookedBack = lookedBackCount(insights);
  const outcomeParts: ShareBarPart[] = outcomes.map((outcome) => ({
    key: outcome,
    label: outcomeLabel(outcome, l10n),
    value: insights.outcomes[outcome].toFixed(0),
    share: insights.outcomes[outcome],
    colour: outcomeColours[outcome],
  }));
  const thoughtTotal = thoughtShareKeys.reduce((sum, key) => sum + insights.thoughts[key], 0);
  const percentages = wholePercentages(insights.thoughts, thoughtShareKeys);
  const percent = new Intl.NumberFormat(l10n.languageCode, { style: 'percent', numberingSystem: 'latn' });
  const thoughtParts: ShareBarPart[] = thoughtShareKeys.map((key) => ({
    key,
    label: thoughtLabel(key, l10n),
    value: percent.format(percentages[key] / 100),
    share: insights.thoughts[key],
    colour: thoughtColours[key],
  }));

  return (
    <>
      <IonCard className="insights-card">
        <FeelingsChart columns={insights.columns} period={period} rtl={rtl} />
      </IonCard>

      <IonCard className="insights-card" data-testid="insights-outcomes">
        <h2 className="insights-card-title text-title-medium">{l10n.insightsOutcomesTitle}</h2>
        {lookedBack === 0 ? (
          <p className="insights-line text-body-medium">{l10n.insightsNoLookBacks}</p>
        ) : (
          <>
            <p className="insights-line text-body-medium">
              {l10n.lookedBackBetter(lookedBack, insights.outcomes.better)}
            </p>
            <ShareBar parts={outcomeParts} />
          </>
        )}
      </IonCard>

      <IonCard className="insights-card" data-testid="insights-thoughts">
        <h2 className="insights-card-title text-title-medium">{l10n.insightsThoughtsTitle}</h2>
        {thoughtTotal === 0 ? (
          <p className="insights-line text-body-medium">{l10n.insightsNoThoughts}</p>
        ) : (
          <ShareBar parts={thoughtParts} />
        )}
        {insights.actions.total > 0 && (
          <p className="insights-line text-body-medium">
            {l10n.actionsTickedOff(insights.actions.done, insights.actions.total)}
          </p>
        )}
      </IonCard>
    </>
  );
}

function thoughtLabel(key: ThoughtShareKey, l10n: AppLocalizations): string {
  switch (key) {
    case 'released':
      return l10n.releasedLabel;
    case 'concern':
      return l10n.areaConcern;
    case 'influence':
      return l10n.areaInfluence;
    case 'control':
      return l10n.areaControl;
  }
}
