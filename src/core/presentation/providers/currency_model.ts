import { preferencesStore } from '@/core/data/app_stores';
import { Exchange } from '@/core/utils/exchange';
import { ChangeNotifier, changeNotifierProvider } from '@/lib/providers';
import type { KeyValueStore } from '@/lib/stores';

const EXCHANGE = 'exchange';

/** Reads the display currency stored under "exchange". Nothing in the app writes it. */
export class CurrencyPreferences {
  constructor(private readonly store: () => KeyValueStore = preferencesStore) {}

  /**
   * The `Exchange` named by the stored text, regardless of case; `peso` when nothing or another text is
   * stored, and when the preferences store is not open (a component rendered outside the started app).
   */
  getCurrency(): Promise<Exchange> {
    let text: string | null;
    try {
      text = this.store().get(EXCHANGE);
    } catch {
      text = null;
    }
    return Promise.resolve(Exchange.byNameIgnoringCase(text));
  }
}

/** The display currency of money texts: `peso` at first, then the stored choice once it has been read. */
export class CurrencyModel extends ChangeNotifier {
  type: Exchange = Exchange.peso;

  constructor(readonly preferences: CurrencyPreferences = new CurrencyPreferences()) {
    super();
    void preferences.getCurrency().then((type) => {
      this.type = type;
      this.notifyListeners();
    });
  }
}

/** The one currency model of the app; every component that writes money depends on it. */
export const currencyModelProvider = changeNotifierProvider(() => new CurrencyModel(), {
  name: 'currencyModelProvider',
});
