import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import Box from '@mui/material/Box';
import Paper from '@mui/material/Paper';
import { keyframes } from '@mui/material/styles';
import {
  memo,
  startTransition,
  useCallback,
  useEffect,
  useLayoutEffect,
  useState,
  type ReactNode,
} from 'react';

import { indexValue } from '@/core/controls/participant/participant_state_notifier';
import { ValidatePin, WalletBloc } from '@/features/crowd/wallet/bloc/wallet_bloc';
import { useBlocLookup } from '@/lib/bloc';
import { useListen, useProviderRef, useWatch } from '@/lib/providers';

import { PageShowingContext, type PageShowing } from '../builders/page_showing';
import { useScreenBuilding } from '../builders/screen_drawn';

import type { CustomRoute } from './custom_route';
import { FramedPageContext } from './page_scaffold';

/** The wallet tab's index on the four-tab dashboard, and the account tab's on the two-tab one. */
const WALLET_TAB = 1;

/** One showing of a tab's page: a return to a tab is a new visit, whose page is built anew. */
interface Visit {
  tab: number;
  serial: number;
  /** Handed to the page; left once the visit's page is the page left. */
  showing: Showing;
}

class Showing implements PageShowing {
  #left = false;
  get left() {
    return this.#left;
  }
  leave() {
    this.#left = true;
  }
}

const visitOf = (tab: number, serial: number): Visit => ({ tab, serial, showing: new Showing() });

/** Fade-through of the incoming page: it stays clear while the outgoing one would fade, then fades in. */
const fadeThrough = keyframes`
  0%, 35% { opacity: 0; }
  100% { opacity: 1; }
`;

/** A tab of the bar, drawn again only when its own selection changes. */
const TabAction = memo(BottomNavigationAction);

const frameSx = {
  position: 'relative',
  display: 'flex',
  flexDirection: 'column',
  minHeight: '100dvh',
  bgcolor: 'background.default',
} as const;
const navSx = { position: 'sticky', bottom: 0 } as const;
const pageSx = { flex: 1, minHeight: 0 } as const;
const actionSx = {
  '& .MuiSvgIcon-root': { fontSize: '27px' },
  '& .MuiBottomNavigationAction-label, & .MuiBottomNavigationAction-label.Mui-selected': {
    fontSize: '9px',
  },
} as const;

/**
 * The page left, until its removal: out of sight, reach and the accessibility tree, and out of the flow, with
 * its contents kept as they were laid out, so that nothing in it sees a resize and sets to work again (a
 * chart redrawn for nothing) and no style of its many elements is computed again.
 */
const leavingSx = {
  contentVisibility: 'hidden',
  position: 'absolute',
  top: 0,
  left: 0,
  right: 0,
  height: 0,
  overflow: 'hidden',
  display: 'flex',
  flexDirection: 'column',
} as const;

export interface DashboardScaffoldProps {
  /** The tabs in order: the page of each, and its label and icon in the bottom navigation. */
  routes: readonly CustomRoute[];
}

/**
 * The bottom-navigation frame of the dashboards. The selected tab is `indexValue`, which a
 * route change, a tap on a tab and a page of the dashboard all write. An index outside the tabs (negative
 * too) is set back to the previous one, or 0; meanwhile the last page in range stays shown, so the body is
 * never out of range. The outgoing page is hidden at once, with the bar's change; the new one is built anew
 * in a transition, which React slices between the person's input, and fades in over 300 ms once built (the
 * simpler form of the fade-through, without drawing the outgoing page). Until then the body is empty. The
 * outgoing page is removed in the task after the new one was built, never before: what both pages watch (the
 * held projects, a failed load of them included) passes from one to the other instead of being disposed and
 * loaded again, also when urgent input restarts the build. Meanwhile it is told that it was left
 * (`PageShowing`), so that it starts none of the work it put off. A return to a tab builds its page anew,
 * however quick.
 *
 * Each change of the index to 1 from another value, before any correction of the index, adds `ValidatePin`
 * to the `WalletBloc` provided above (creating it when nothing read it yet); without one (the enterprise
 * dashboard) such a change does nothing more.
 */
export function DashboardScaffold({ routes }: DashboardScaffoldProps) {
  const ref = useProviderRef();
  const holders = useBlocLookup();
  const index = useWatch(indexValue);
  const inRange = (i: number) => Number.isInteger(i) && i >= 0 && i < routes.length;
  // The last index in range, drawn while an index outside the tabs waits for its correction.
  const [lastInRange, setLastInRange] = useState(0);
  if (inRange(index) && index !== lastInRange) setLastInRange(index);
  const selected = inRange(index) ? index : inRange(lastInRange) ? lastInRange : 0;
  const [visit, setVisit] = useState(() => visitOf(selected, 0));
  // The visit whose page is shown: the page of a new visit is built in a transition, and the body stays
  // empty meanwhile.
  const [built, setBuilt] = useState(0);
  // The page last shown, hidden and out of reach until its removal: removing a large page takes long, and
  // does not belong in the task of the tap. A switch before the new page was built keeps it, unless it is
  // a return to its own tab, whose page is built anew.
  const [leaving, setLeaving] = useState<Visit | null>(null);
  if (visit.tab !== selected) {
    const shown = built === visit.serial ? visit : leaving;
    setLeaving(shown?.tab === selected ? null : shown);
    setVisit(visitOf(selected, visit.serial + 1));
  }
  // Before any task after the switch, so that the page left starts none of the work it put off.
  useLayoutEffect(() => {
    leaving?.showing.leave();
  }, [leaving]);
  useLayoutEffect(() => {
    if (built !== visit.serial) startTransition(() => setBuilt(visit.serial));
  }, [built, visit.serial]);
  useScreenBuilding(built !== visit.serial);
  // Once the new page has committed, and so subscribed to what it watches; an urgent update during its
  // build, which React renders first and then builds the page again, does not let the removal go first.
  const newBuilt = built === visit.serial;
  useEffect(() => {
    if (!leaving || !newBuilt) return;
    const removal = setTimeout(() => setLeaving(null), 0);
    return () => clearTimeout(removal);
  }, [leaving, newBuilt]);

  const select = (i: number) => {
    ref.read(indexValue.notifier).state = i;
  };
  const onTab = useCallback(
    (_: unknown, i: number) => {
      ref.read(indexValue.notifier).state = i;
    },
    [ref],
  );

  useListen(indexValue, (previous, next) => {
    if (next === WALLET_TAB && previous !== WALLET_TAB)
      holders.readOptional(WalletBloc)?.add(new ValidatePin());
    if (!inRange(next)) select(previous !== undefined && inRange(previous) ? previous : 0);
  });

  // A change is what the listener sees; an index already outside the tabs when the frame appears is
  // corrected here.
  useLayoutEffect(() => {
    if (!inRange(ref.read(indexValue))) select(0);
    // Only the first frame's index needs this.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // One list, so that the page shown keeps its place in the tree as it becomes the page left.
  const pages: ReactNode[] = [];
  if (leaving)
    pages.push(
      <Box key={leaving.serial} sx={leavingSx}>
        <PageShowingContext value={leaving.showing}>
          <FramedPageContext value>{routes[leaving.tab]?.page}</FramedPageContext>
        </PageShowingContext>
      </Box>,
    );
  pages.push(
    built === visit.serial ? (
      // The tab's page fills the screen above the bar, not the whole screen: the document stays a screen high.
      <Box
        key={visit.serial}
        sx={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          animation: `${fadeThrough} 300ms ease-in-out both`,
        }}
      >
        <PageShowingContext value={visit.showing}>
          <FramedPageContext value>{routes[visit.tab]?.page}</FramedPageContext>
        </PageShowingContext>
      </Box>
    ) : (
      <Box key="building" sx={pageSx} />
    ),
  );

  return (
    <Box sx={frameSx}>
      {pages}
      <Paper component="nav" elevation={10} square sx={navSx}>
        <BottomNavigation showLabels value={selected} onChange={onTab}>
          {routes.map((route) => (
            <TabAction key={route.label} label={route.label} icon={route.icon} sx={actionSx} />
          ))}
        </BottomNavigation>
      </Paper>
    </Box>
  );
}
