import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { useEffect, useState, type ReactNode } from 'react';

import { provider, useWatch } from '@/lib/providers';
import { isNativePlatform } from '@/platform/runtime';
import { pickStoreVersion, type StoreVersionPort } from '@/platform/store_version';

/** The store-update prompt's title and body, by the language code of the phone's locale. */
export class UpdatePromptMessages {
  constructor(readonly languageCode: string) {}

  get title(): string {
    if (this.languageCode === 'es') return '¡Una nueva versión de Quvera disponible!';
    if (this.languageCode === 'pt') return 'Uma nova versão do Quvera está disponível!';
    return 'A new version of Quvera is available!';
  }

  get message(): string {
    if (this.languageCode === 'es') {
      return 'Todos los días trabajamos para darte una mejor experiencia, por eso te invitamos a darle un vistazo a las mejoras que hemos hecho en nuestra aplicación.';
    }
    if (this.languageCode === 'pt') {
      return 'Todos os dias trabalhamos para oferecer uma experiência melhor, por isso convidamos você a dar uma olhada nas melhorias que fizemos em nosso aplicativo.';
    }
    return "Every day we work to give you a better experience, so we invite you to take a look at the improvements we've made to our app.";
  }

  /** The prompt's own button texts. */
  get buttons(): { update: string; later: string } {
    if (this.languageCode === 'es') return { update: 'Actualizar', later: 'Más tarde' };
    if (this.languageCode === 'pt') return { update: 'Atualizar', later: 'Mais tarde' };
    return { update: 'Update', later: 'Later' };
  }
}

export const MINIMUM_APP_VERSION = '5.1.5';

/** -1, 0 or 1 as `a` is older than, the same as or newer than `b` ("5.1.10" is newer than "5.1.9"). */
export function compareVersions(a: string, b: string): number {
  const pa = a.split('.').map((p) => Number.parseInt(p, 10) || 0);
  const pb = b.split('.').map((p) => Number.parseInt(p, 10) || 0);
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const d = (pa[i] ?? 0) - (pb[i] ?? 0);
    if (d !== 0) return Math.sign(d);
  }
  return 0;
}

export const storeVersionProvider = provider<StoreVersionPort>(() => pickStoreVersion(isNativePlatform()), {
  name: 'storeVersionProvider',
});

// "Later" pauses the prompt for the rest of the run.
let remindLaterChosen = false;

/**
 * The store-update prompt around `children`: shown when the store offers a newer version than the installed
 * one. Below the minimum version it offers only the update and shows at every check; otherwise it also
 * offers to be reminded later. No choice to ignore a version and no release notes.
 */
export function UpdatePrompt({
  children,
  languageCode = navigator.language.slice(0, 2),
}: {
  children: ReactNode;
  languageCode?: string;
}) {
  const store = useWatch(storeVersionProvider);
  const [prompt, setPrompt] = useState<{ forced: boolean } | null>(null);
  useEffect(() => {
    let live = true;
    void store.check().then(({ installed, store: offered }) => {
      if (!live || offered === undefined || compareVersions(offered, installed) <= 0) return;
      const forced = compareVersions(installed, MINIMUM_APP_VERSION) < 0;
      if (forced || !remindLaterChosen) setPrompt({ forced });
    });
    return () => {
      live = false;
    };
  }, [store]);
  const messages = new UpdatePromptMessages(languageCode);
  return (
    <>
      {children}
      <Dialog open={prompt !== null} aria-labelledby="update-prompt-title">
        <DialogTitle id="update-prompt-title">{messages.title}</DialogTitle>
        <DialogContent>
          <DialogContentText>{messages.message}</DialogContentText>
        </DialogContent>
        <DialogActions>
          {prompt && !prompt.forced && (
            <Button
              onClick={() => {
                remindLaterChosen = true;
                setPrompt(null);
              }}
            >
              {messages.buttons.later}
            </Button>
          )}
          <Button variant="contained" onClick={() => void store.openStore()}>
            {messages.buttons.update}
          </Button>
        </DialogActions>
      </Dialog>
    </>
  );
}
