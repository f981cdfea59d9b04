/**
 * Quvera's identification and notice address as the contracts write them. They belong to the legal content
 * supplied with the app and are kept here, in one place, so that every document names the party alike.
 */
export const QUVERA_PARTY = {
  identification:
    'Quvera, sociedad comercial colombiana, representada legalmente según consta en su certificado de ' +
    'existencia y representación legal',
  noticeAddress: 'la dirección y el correo electrónico de contacto publicados en la Plataforma',
} as const;
