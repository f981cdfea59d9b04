import type { SvgIconComponent } from '@mui/icons-material';
import AccountBalanceOutlined from '@mui/icons-material/AccountBalanceOutlined';
import AccountBalanceWalletOutlined from '@mui/icons-material/AccountBalanceWalletOutlined';
import ArrowCircleRightOutlined from '@mui/icons-material/ArrowCircleRightOutlined';
import AttachFileOutlined from '@mui/icons-material/AttachFileOutlined';
import BuildOutlined from '@mui/icons-material/BuildOutlined';
import BusinessCenterOutlined from '@mui/icons-material/BusinessCenterOutlined';
import CalendarMonthOutlined from '@mui/icons-material/CalendarMonthOutlined';
import CallMadeOutlined from '@mui/icons-material/CallMadeOutlined';
import Co2Outlined from '@mui/icons-material/Co2Outlined';
import ContentCopyOutlined from '@mui/icons-material/ContentCopyOutlined';
import DeleteOutlineOutlined from '@mui/icons-material/DeleteOutlineOutlined';
import DescriptionOutlined from '@mui/icons-material/DescriptionOutlined';
import FaceOutlined from '@mui/icons-material/FaceOutlined';
import FilterListOutlined from '@mui/icons-material/FilterListOutlined';
import Fingerprint from '@mui/icons-material/Fingerprint';
import GavelOutlined from '@mui/icons-material/GavelOutlined';
import GroupAddOutlined from '@mui/icons-material/GroupAddOutlined';
import GroupsOutlined from '@mui/icons-material/GroupsOutlined';
import HelpOutlineOutlined from '@mui/icons-material/HelpOutlineOutlined';
import HomeOutlined from '@mui/icons-material/HomeOutlined';
import HourglassEmptyOutlined from '@mui/icons-material/HourglassEmptyOutlined';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import LightModeOutlined from '@mui/icons-material/LightModeOutlined';
import LocationOnOutlined from '@mui/icons-material/LocationOnOutlined';
import LogoutOutlined from '@mui/icons-material/LogoutOutlined';
import MonetizationOnOutlined from '@mui/icons-material/MonetizationOnOutlined';
import PaidOutlined from '@mui/icons-material/PaidOutlined';
import ParkOutlined from '@mui/icons-material/ParkOutlined';
import PercentOutlined from '@mui/icons-material/PercentOutlined';
import PersonOutlined from '@mui/icons-material/PersonOutlined';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import RequestQuoteOutlined from '@mui/icons-material/RequestQuoteOutlined';
import SellOutlined from '@mui/icons-material/SellOutlined';
import ShareOutlined from '@mui/icons-material/ShareOutlined';
import ShowChartOutlined from '@mui/icons-material/ShowChartOutlined';
import SolarPowerOutlined from '@mui/icons-material/SolarPowerOutlined';
import SyncProblemOutlined from '@mui/icons-material/SyncProblemOutlined';
import TokenOutlined from '@mui/icons-material/TokenOutlined';
import TrendingUpOutlined from '@mui/icons-material/TrendingUpOutlined';
import ViewModuleOutlined from '@mui/icons-material/ViewModuleOutlined';
import WbSunnyOutlined from '@mui/icons-material/WbSunnyOutlined';
import { createElement } from 'react';

/**
 * The glyphs of the app's icon font, by code point, drawn with the nearest Material icon until the font
 * itself is bundled: this table is the one place to swap them. A code point missing here draws a question
 * mark, so a gap is visible rather than silent.
 */
const glyphs: Record<number, SvgIconComponent> = {
  0xe800: LightModeOutlined, // light theme, on the theme switch
  0xe802: GroupAddOutlined, // referrals
  0xe803: BuildOutlined, // maintenance costs; change of password
  0xe804: DeleteOutlineOutlined, // delete the account
  0xe805: InfoOutlined, // cash-on-cash explanation; help and support
  0xe806: GavelOutlined, // terms and conditions
  0xe807: LogoutOutlined, // sign out
  0xe808: HomeOutlined, // "Inicio" tab
  0xe809: AccountBalanceWalletOutlined, // "Billetera" tab
  0xe80a: LocationOnOutlined, // a project's city
  0xe80b: SolarPowerOutlined, // projects, participations, generated energy, installed power
  0xe80c: AccountBalanceOutlined, // transfer to a bank
  0xe80d: WbSunnyOutlined, // solar farm
  0xe80e: TrendingUpOutlined, // consolidations, top-ups, income
  0xe80f: CallMadeOutlined, // withdrawals, transfer
  0xe810: ReceiptLongOutlined, // movements
  0xe811: FaceOutlined, // face recognition (59409)
  0xe812: Fingerprint, // fingerprint (59410)
  0xe813: PersonOutlined, // "Cuenta" tab
  0xe814: TokenOutlined, // a project's total Ombits
  0xe815: ContentCopyOutlined, // copy a link
  0xe816: ShareOutlined, // share a link
  0xe818: ViewModuleOutlined, // solar panels
  0xe81b: PaidOutlined, // balances and income
  0xe81f: ArrowCircleRightOutlined, // submit a simulation input
  0xe821: AttachFileOutlined, // attach a certificate
  0xe822: DescriptionOutlined, // contract; tax certificate
  0xe823: PercentOutlined, // return rates
  0xe824: TokenOutlined, // Ombits held
  0xe82a: SellOutlined, // a project's unit price
  0xe82c: BusinessCenterOutlined, // administration costs
  0xe82e: CalendarMonthOutlined, // calendar
  0xe82f: RequestQuoteOutlined, // total cost
  0xe830: GroupsOutlined, // number of participants
  0xe831: ShowChartOutlined, // cash on cash
  0xe832: Co2Outlined, // CO2 avoided
  0xe833: ParkOutlined, // trees saved
  0xe834: MonetizationOnOutlined, // net income
  0xe836: TokenOutlined, // Ombit counts of the project cards
  0xe837: SyncProblemOutlined, // generation data not received (59447)
  0xe838: FilterListOutlined, // filter
  0xe851: HourglassEmptyOutlined, // balance awaiting consolidation
};

/** The icon of a code point of the app's icon font. */
export function quveraIcon(codePoint: number): SvgIconComponent {
  return glyphs[codePoint] ?? HelpOutlineOutlined;
}

export interface QuveraIconProps {
  codePoint: number;
  /** Width and height in px; 24 when not given. */
  size?: number;
  /** Any CSS colour or palette path ("primary.main"); the text colour when not given. */
  color?: string;
}

/** A glyph of the app's icon font at a size and colour. */
export function QuveraIcon({ codePoint, size = 24, color }: QuveraIconProps) {
  return createElement(quveraIcon(codePoint), {
    'aria-hidden': true,
    sx: { fontSize: `${size}px`, color: color ?? 'inherit' },
  });
}
