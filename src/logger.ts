import { devLog } from './core/utils/developer_log';
import type { AnyProvider, ProviderObserver } from './lib/providers';

function text(value: unknown): string {
  try {
    return String(value);
  } catch {
    return Object.prototype.toString.call(value);
  }
}

/** The text form of a map of texts: "{key: value, key: value}". */
function entry(pairs: [string, string][]): string {
  return `{${pairs.map(([k, v]) => `${k}: ${v}`).join(', ')}}`;
}

/**
 * The provider log: one developer-log entry per creation (with the first value), change (previous and new
 * value) and disposal, labelled by the provider's name, else its kind. Values are written by their text
 * forms, which for the app's credentials and session states hide every token and password. The entries are
 * made only when the log writes (not in a production build): some values' text forms take a while to make.
 */
export class ProviderLogger implements ProviderObserver {
  didAddProvider(provider: AnyProvider, value: unknown): void {
    devLog(() =>
      entry([
        ['action', 'didAddProvider'],
        ['provider', provider.label],
        ['value', text(value)],
      ]),
    );
  }

  didUpdateProvider(provider: AnyProvider, previous: unknown, next: unknown): void {
    devLog(() =>
      entry([
        ['action', 'didUpdateProvider'],
        ['provider', provider.label],
        ['previousValue', text(previous)],
        ['newValue', text(next)],
      ]),
    );
  }

  didDisposeProvider(provider: AnyProvider): void {
    devLog(() =>
      entry([
        ['action', 'didDisposeProvider'],
        ['provider', provider.label],
      ]),
    );
  }
}
