/*
 * Maps image names to the drawings that are loaded on demand, and renders one of them by name.
 * `AppImage` reaches this module through a dynamic import and turns to it only for names that
 * `eagerArt` lacks. A static import from the app's entry code would pull all these drawings into
 * the first bundle.
 */
import type { ComponentType } from 'react';

import {
  CurrencyScene,
  EmailScene,
  MoneyIncomingScene,
  NetworkScene,
  ProjectsEmptyScene,
  ProjectsFailedScene,
  SunEnergyScene,
  TradeScene,
  WalletLinkScene,
  WelcomeScene,
} from './illustrations';
import { PawCalm, PawGift, PawHappy, PawRegister, PawSad, PawWink, PowAvatar, PowHelp } from './mascots';
import { AmexMark, MastercardMark, PseMark, VisaMark } from './payment_marks';
import {
  DistributionMark,
  OmbitMark,
  OmbitMarkWhite,
  PointsMark,
  QcopMark,
  QcopMarkWhite,
  VerifiedShape,
} from './token_marks';

/**
 * The drawings past the first screen, all in this one module so that they load together, once, the first
 * time any of them is shown.
 */
export const lazyArt: Readonly<Record<string, ComponentType>> = {
  'assets/img/paw.png': PawCalm,
  'assets/img/pawGuiño.png': PawWink,
  'assets/img/happy_paw.png': PawHappy,
  'assets/img/sad_paw.png': PawSad,
  'assets/img/Icono_Pow.png': PowAvatar,
  'assets/img/POW-help.svg': PowHelp,
  'assets/img/paw_register.png': PawRegister,
  'assets/img/paw_regalo.png': PawGift,
  'assets/img/redes.png': NetworkScene,
  'assets/img/bro.png': WelcomeScene,
  'assets/img/sun-energy.png': SunEnergyScene,
  'assets/img/currency.png': CurrencyScene,
  'assets/img/money-incoming.png': MoneyIncomingScene,
  'assets/img/compra.png': TradeScene,
  'assets/img/email_campaign.png': EmailScene,
  'assets/img/bro.svg': WalletLinkScene,
  'assets/img/Ilustracion_no_proyectos 1.png': ProjectsFailedScene,
  'assets/img/projects_empty.png': ProjectsEmptyScene,
  'assets/img/shape_verified.png': VerifiedShape,
  'assets/img/OmbitLogo.png': OmbitMark,
  'assets/img/ombits.png': OmbitMark,
  'assets/img/ombits_blanco.png': OmbitMarkWhite,
  'assets/img/qcop.png': QcopMark,
  'assets/img/qcop_blanco.png': QcopMarkWhite,
  'assets/img/distribution-icon.png': DistributionMark,
  'assets/img/puntos.png': PointsMark,
  'assets/img/logo-pse.png': PseMark,
  'assets/img/Visa_Inc._logo.png': VisaMark,
  'assets/img/Mastercard-logo.png': MastercardMark,
  'assets/img/logo-American-Express.png': AmexMark,
};

/** The drawing of a name, or nothing for a name without one. */
export function LazyArt({ name }: { name: string }) {
  // The keys are typed as plain strings, so the compiler doesn't compare them with the names in
  // `appImages`; a misspelt key shows up here as an undefined entry. The constant needs its
  // capital letter, since JSX would take a lower-case name for an HTML tag.
  const Art = lazyArt[name];
  // For an unknown name the box of `AppImage` keeps its size and stays empty, and nothing is
  // thrown.
  return Art === undefined ? null : <Art />;
}
