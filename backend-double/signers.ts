import { readFileSync } from 'node:fs';

import { generatePrivateKey, privateKeyToAccount, type PrivateKeyAccount } from 'viem/accounts';

/** A wallet a test signs pass phrases with, as a wallet app would with "personal_sign". */
export interface TestSigner {
  readonly address: string;
  sign(message: string): Promise<string>;
}

function signer(account: PrivateKeyAccount): TestSigner {
  return { address: account.address, sign: (message) => account.signMessage({ message }) };
}

/** The scripted wallet's account, which the seed links to laura. */
export function seedWalletSigner(): TestSigner {
  const { private_key: key } = JSON.parse(
    readFileSync(new URL('./fixtures/wallet.json', import.meta.url), 'utf8'),
  ) as { private_key: `0x${string}` };
  return signer(privateKeyToAccount(key));
}

/** A wallet no account knows yet. */
export function freshWalletSigner(): TestSigner {
  return signer(privateKeyToAccount(generatePrivateKey()));
}
