import ChevronLeftRounded from '@mui/icons-material/ChevronLeftRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import EmblaCarousel, { type EmblaCarouselType, type EmblaOptionsType } from 'embla-carousel';
import { useEffect, useRef, useState } from 'react';

import { useBuiltInTurns } from '@/core/presentation/builders/built_later';
import { usePageShowing } from '@/core/presentation/builders/page_showing';
import { inTaskOfItsOwn } from '@/core/utils/one_task_each';
import type { Project } from '@/features/crowd/monitoring/domain/entities/project';

import { ProjectCard } from './project_card';

const OPTIONS: Partial<EmblaOptionsType> = {
  loop: true,
  startIndex: 0,
  // A size of 0 is the page being hidden on its way out: there is nothing to measure again.
  watchResize: (_, entries) => !entries.some((entry) => entry.contentRect.width === 0),
};

/**
 * A section's projects as a swiped carousel, one card the carousel's width at a time (8 : 11 at least, taller
 * when the card needs it), wrapping around at both ends, without automatic play; the centred card is
 * enlarged while the others shrink as they swipe past. The arrows, 40 below the top, turn it by one card.
 * Cards out of view are inert, so only the shown one is in the tab order and the accessibility tree.
 * The cards are built after the carousel, one per turn from the shown one on, each in a background render of
 * its own, so that neither a page of several carousels nor a carousel of several cards is built and laid out
 * in one long task; the page fades in meanwhile.
 */
export function ProjectCarousel({ projects, title }: { projects: readonly Project[]; title: string }) {
  const [carousel, setCarousel] = useState<EmblaCarouselType>();
  const region = useRef<HTMLElement>(null);
  const [selected, setSelected] = useState(0);
  const builtInTurns = useBuiltInTurns(projects.length);
  const page = usePageShowing();
  // Set by an arrow tapped before the carousel started, which then builds its cards and starts at once and
  // makes up the turns.
  const [startNow, setStartNow] = useState(false);
  const pendingTurns = useRef(0);
  const cardsBuilt = startNow ? projects.length : builtInTurns;
  // Once started it stays started: cards a reload adds are built in later turns, and the carousel takes
  // them in as it takes in any change of its slides.
  const [allBuilt, setAllBuilt] = useState(false);
  if (!allBuilt && cardsBuilt >= projects.length) setAllBuilt(true);

  // Starting measures the slides, which forces a layout: each carousel starts in a task of its own once all
  // its cards are built and drawn, so that the layout is done by then, and not at all in a page left. It starts
  // in that task itself, ahead of any render: started from a render's effects, it measured after whatever
  // that render and the others React ran with it had just committed, and laid that out first. Until then
  // the first card shows where it will stay.
  useEffect(() => {
    const node = region.current;
    if (!allBuilt || !node) return undefined;
    let started: EmblaCarouselType | undefined;
    const start = () => {
      started = EmblaCarousel(node, OPTIONS);
      setCarousel(started);
    };
    if (startNow) {
      start();
      return () => started?.destroy();
    }
    const cancel = inTaskOfItsOwn(() => {
      if (!page.left) start();
    });
    return () => {
      cancel();
      started?.destroy();
    };
  }, [allBuilt, startNow, page]);

  useEffect(() => {
    if (!carousel) return;
    for (; pendingTurns.current > 0; pendingTurns.current--) carousel.scrollNext();
    for (; pendingTurns.current < 0; pendingTurns.current++) carousel.scrollPrev();
  }, [carousel]);

  const turn = (by: 1 | -1) => {
    if (carousel) {
      if (by > 0) carousel.scrollNext();
      else carousel.scrollPrev();
      return;
    }
    pendingTurns.current += by;
    setStartNow(true);
  };

  useEffect(() => {
    if (!carousel) return;
    const onSelect = () => setSelected(carousel.selectedScrollSnap());
    carousel.on('select', onSelect);
    carousel.on('reInit', onSelect);
    return () => {
      carousel.off('select', onSelect);
      carousel.off('reInit', onSelect);
    };
  }, [carousel]);

  const arrow = { color: 'primary.main', pointerEvents: 'auto', bgcolor: 'background.default' } as const;
  return (
    <Box sx={{ position: 'relative' }}>
      <Box
        ref={region}
        role="region"
        aria-roledescription="carrusel"
        aria-label={`Carrusel: ${title}`}
        sx={{ overflow: 'hidden', touchAction: 'pan-y' }}
      >
        <Box sx={{ display: 'flex' }}>
          {projects.map((project, i) => (
            <Box
              key={project.general.nombreTopico}
              role="group"
              aria-roledescription="diapositiva"
              aria-label={`${i + 1} de ${projects.length}`}
              inert={i !== selected || undefined}
              sx={{
                flex: '0 0 100%',
                minWidth: 0,
                aspectRatio: '8 / 11',
                boxSizing: 'border-box',
                px: '4px',
                transform: i === selected ? 'none' : 'scale(0.85)',
                transition: 'transform 300ms ease-out',
              }}
            >
              {i < cardsBuilt && <ProjectCard project={project} expanded={false} />}
            </Box>
          ))}
        </Box>
      </Box>
      <Box
        sx={{
          position: 'absolute',
          top: '40px',
          left: 0,
          right: 0,
          display: 'flex',
          justifyContent: 'space-between',
          pointerEvents: 'none',
        }}
      >
        <IconButton aria-label="Proyecto anterior" onClick={() => turn(-1)} sx={arrow}>
          <ChevronLeftRounded />
        </IconButton>
        <IconButton aria-label="Proyecto siguiente" onClick={() => turn(1)} sx={arrow}>
          <ChevronRightRounded />
        </IconButton>
      </Box>
    </Box>
  );
}
