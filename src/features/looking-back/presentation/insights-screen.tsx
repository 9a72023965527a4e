/*
 * Shows the insights of one chosen period as three cards: the feelings chart, how worries turned
 * out, and where thoughts went. The period lives in a shared atom; together with the local day it
 * forms the key under which the counts are requested. Session counts and thought counts load
 * separately, so the quick cards appear while the slow one still spins. The last loaded data is
 * held in component state and stays visible during a switch. The card components below hold no
 * state and turn counts into labels, shares and colours.
 */
import { IonContent, IonPage, IonSpinner } from '@ionic/react';
import { IonCard } from '#/core/presentation/ionic/card';
import { IonHeader, IonToolbar } from '#/core/presentation/ionic/app-bar';
import { useAtom, useAtomValue } from 'jotai';
import { useState } from 'react';
import { isRightToLeft, useL10n } from '#/core/localization';
import { AppBarBackButton } from '#/core/presentation/app-bar-back-button';
import { AppBarTitle } from '#/core/presentation/app-bar-title';
import { useAppNavigation } from '#/core/routing/use-app-navigation';
import type { AppLocalizations } from '#/l10n/app-localizations';
import {
  insightsPeriods,
  lookedBackCount,
  thoughtShareKeys,
  wholePercentages,
  type InsightsPeriod,
  type SessionInsights,
  type ThoughtInsights,
  type ThoughtShareKey,
} from '../domain/insights';
import { outcomes, type Outcome } from '../domain/session-outcome';
import { FeelingsChart } from './insights/feelings-chart';
import { PeriodChoice } from './insights/period-choice';
import { ShareBar, type ShareBarPart } from './insights/share-bar';
import { outcomeLabel } from './labels';
import {
  insightsKey,
  insightsPeriodProvider,
  insightsProvider,
  localDayKey,
  thoughtInsightsProvider,
  type AsyncValue,
} from './providers';
import './insights-screen.css';

/** How sessions ended over a chosen period, how worries turned out, and where the thoughts went. */
export function InsightsScreen() {
  const l10n = useL10n();
  const navigation = useAppNavigation();
  const [period, setPeriod] = useAtom(insightsPeriodProvider);
  // The day is read anew on each render and is part of the key, so a render after midnight does
  // not reuse counts made for yesterday's range.
  const dayKey = localDayKey(new Date());
  const key = insightsKey(period, dayKey);
  // Three periods minus the chosen one leave exactly two, which the cast relies on. A fourth
  // period would compile but not be loaded ahead; the number of hook calls below must stay the
  // same on each render.
  const [other, another] = insightsPeriods.filter((each) => each !== period) as [
    InsightsPeriod,
    InsightsPeriod,
  ];
  // Asked for in this order, which is the order the database counts them in: this period's
  // chart, the other periods' charts (quick, so a switch draws at once), then this period's
  // thoughts, the long count that reads every thought and action.
  const sessions = useAtomValue(insightsProvider(key));
  // The result is dropped on purpose: reading the atom is what starts and keeps the count, ready
  // for a switch.
  useAtomValue(insightsProvider(insightsKey(other, dayKey)));
  useAtomValue(insightsProvider(insightsKey(another, dayKey)));
  const thoughts = useAtomValue(thoughtInsightsProvider(key));
  // While another period is counted, the last one stays on screen instead of a spinner.
  const shown = useLastData(period, sessions);
  // Kept apart from the session data, since the two counts finish at different times.
  const shownThoughts = useLastData(period, thoughts);

  let body;
  // Tested before the kept data, so a failed count shows the error rather than the old period's
  // chart. A failure of the thoughts alone is confined to its own card.
  if (sessions.state === 'error') {
    body = <_Centred>{l10n.insightsLoadError}</_Centred>;
  } else if (shown === null) {
    body = (
      <div className="insights-centred">
        <IonSpinner role="progressbar" aria-label={l10n.loadingLabel} />
      </div>
    );
  } else if (shown.data.finishedEver === 0) {
    // This count covers the whole history, so when it is zero no other period could help and the
    // period choice is left out.
    body = <_Centred>{l10n.insightsEmpty}</_Centred>;
  } else {
    // The choice follows the tapped period at once, while the cards get the period their data
    // belongs to, so the chart is never tagged with a period it does not show. Undefined drops
    // aria-busy when nothing is loading.
    body = (
      <div className="insights-column" aria-busy={sessions.state === 'loading' || undefined}>
        <PeriodChoice value={period} onChange={setPeriod} />
        {shown.data.finishedInPeriod === 0 ? (
          <p className="insights-period-empty text-body-medium">{l10n.insightsPeriodEmpty}</p>
        ) : (
          <_InsightsCards
            insights={shown.data}
            period={shown.period}
            thoughts={thoughts.state === 'error' ? 'failed' : (shownThoughts?.data ?? null)}
            l10n={l10n}
          />
        )}
      </div>
    );
  }

  return (
    <IonPage data-testid="screen-insights">
      <IonHeader>
        <IonToolbar>
          <AppBarBackButton label={l10n.backButton} onPress={() => navigation.backOr('home')} />
          <AppBarTitle>{l10n.insightsTitle}</AppBarTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>{body}</IonContent>
    </IonPage>
  );
}

/** The latest data of `value` with the period it is for, kept while a newer one loads. */
function useLastData<T>(
  period: InsightsPeriod,
  value: AsyncValue<T>,
): { readonly period: InsightsPeriod; readonly data: T } | null {
  const [last, setLast] = useState<{ readonly period: InsightsPeriod; readonly data: T } | null>(null);
  // The state is set during rendering, which React allows for a component's own state and answers
  // with an immediate new render. The comparison stops that from looping: once data and period
  // match, nothing is set. The period is compared too, as two periods could hand over the same
  // object.
  if (value.state === 'data' && (last?.data !== value.data || last.period !== period)) {
    const next = { period, data: value.data };
    setLast(next);
    // Returning the new value directly avoids a pass with the outdated one.
    return next;
  }
  // Reached while loading, on an error, or when nothing changed; null until the first data
  // arrives.
  return last;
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
  thoughts,
  l10n,
}: {
  readonly insights: SessionInsights;
  readonly period: InsightsPeriod;
  /** Null while the thoughts are still counted. */
  readonly thoughts: ThoughtInsights | 'failed' | null;
  readonly l10n: AppLocalizations;
}) {
  // The chart places its marks by physical position, so it has to be told the direction; the share
  // bars follow the page's direction by themselves.
  const rtl = isRightToLeft(l10n.languageCode);
  // Counts answered sessions alone. Those without an answer are missing from the sum, so it can be
  // smaller than the number of finished sessions.
  const lookedBack = lookedBackCount(insights);
  // The plain counts serve as weights, because the bar divides by their sum itself: 2, 0 and 1
  // fill two thirds and one third. An outcome with zero keeps its legend entry but gets no piece
  // of the bar.
  const outcomeParts: ShareBarPart[] = outcomes.map((outcome) => ({
    key: outcome,
    label: outcomeLabel(outcome, l10n),
    value: insights.outcomes[outcome].toFixed(0),
    share: insights.outcomes[outcome],
    colour: outcomeColours[outcome],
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
        {thoughts === 'failed' ? (
          <p className="insights-line text-body-medium">{l10n.insightsLoadError}</p>
        ) : thoughts === null ? (
          <IonSpinner className="insights-card-spinner" role="progressbar" aria-label={l10n.loadingLabel} />
        ) : (
          <_ThoughtShares thoughts={thoughts} l10n={l10n} />
        )}
      </IonCard>
    </>
  );
}

function _ThoughtShares({
  thoughts,
  l10n,
}: {
  readonly thoughts: ThoughtInsights;
  readonly l10n: AppLocalizations;
}) {
  // A thought is counted under one key only, released or its column, so the sum is the number of
  // thoughts.
  const total = thoughtShareKeys.reduce((sum, key) => sum + thoughts.thoughts[key], 0);
  // The legend shows these rounded figures, while the bar below is drawn from the raw counts and
  // keeps the exact proportions.
  const percentages = wholePercentages(thoughts.thoughts, thoughtShareKeys);
  // The percent style multiplies by 100, hence the division below. The fixed numbering system
  // keeps the digits 0 to 9 in Arabic as well.
  const percent = new Intl.NumberFormat(l10n.languageCode, { style: 'percent', numberingSystem: 'latn' });
  const parts: ShareBarPart[] = thoughtShareKeys.map((key) => ({
    key,
    label: thoughtLabel(key, l10n),
    value: percent.format(percentages[key] / 100),
    share: thoughts.thoughts[key],
    colour: thoughtColours[key],
  }));
  // The actions line depends on its own total and not on the share bar; with no actions it is left
  // out instead of reading 0 of 0.
  return (
    <>
      {total === 0 ? (
        <p className="insights-line text-body-medium">{l10n.insightsNoThoughts}</p>
      ) : (
        <ShareBar parts={parts} />
      )}
      {thoughts.actions.total > 0 && (
        <p className="insights-line text-body-medium">
          {l10n.actionsTickedOff(thoughts.actions.done, thoughts.actions.total)}
        </p>
      )}
    </>
  );
}

function thoughtLabel(key: ThoughtShareKey, l10n: AppLocalizations): string {
  // There is no default case, so under strict type checks a new share key without a label fails to
  // compile.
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
