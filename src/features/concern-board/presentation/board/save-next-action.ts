import { unicodeTrim } from '#/core/text/unicode-trim';
import type { NextActionInput } from './next-action-prompt';

/**
 * Stores the next action typed in the prompt. When the write fails, the failure is told and the
 * prompt opens again with what was typed, until it is stored or the person skips: a failed save
 * never throws the text away. A blank text (or Skip) stores nothing.
 */
export async function saveNextAction({
  input,
  save,
  promptAgain,
  onFailure,
}: {
  readonly input: NextActionInput | null;
  readonly save: (action: { dueTiming: NextActionInput['dueTiming']; title: string }) => Promise<void>;
  readonly promptAgain: (typed: NextActionInput) => Promise<NextActionInput | null>;
  readonly onFailure: (error: unknown) => void;
}): Promise<void> {
  for (let typed = input; typed !== null;) {
    const title = unicodeTrim(typed.text);
    if (title.length === 0) return;
    try {
      await save({ dueTiming: typed.dueTiming, title });
      return;
    } catch (error) {
      onFailure(error);
    }
    typed = await promptAgain(typed);
  }
}
