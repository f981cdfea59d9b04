import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import ListItemButton from '@mui/material/ListItemButton';
import { useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';

import { AppImage, type AppImageName } from '@/core/presentation/styles/app_images';

/** The file name of one of the app's pictures under "assets/img/". */
type FileOf<T> = T extends `assets/img/${infer N}` ? N : never;
export type ImageFileName = FileOf<AppImageName>;

export interface ProfileMenuItemProps {
  title: string;
  /** A picture under "assets/img/", drawn 28 wide; it wins over `iconData`. */
  imageName?: ImageFileName;
  iconData?: ReactNode;
  /** The title's colour (and the icon's, which the caller tints with it); the default text colour when none. */
  color?: string;
  onTap: () => void;
}

/**
 * One row of a profile section: its picture or icon, then its bold 14-point title.
 * @throws Error when neither a picture nor an icon is given.
 */
export function ProfileMenuItem({ title, imageName, iconData, color, onTap }: ProfileMenuItemProps) {
  if (imageName === undefined && iconData === undefined) {
    throw new Error('imageName or iconData must be NOT null');
  }
  return (
    <ListItemButton onClick={onTap} sx={{ gap: '16px', paddingY: '12px' }}>
      <Box sx={{ width: '28px', display: 'flex', justifyContent: 'center', color }}>
        {imageName !== undefined ? <AppImage name={`assets/img/${imageName}`} width={28} /> : iconData}
      </Box>
      <Box component="span" sx={{ fontWeight: 700, fontSize: '14px', color: color ?? 'text.primary' }}>
        {title}
      </Box>
    </ListItemButton>
  );
}

/** A titled group of rows: a card with a 35-pixel header bar over its rows. */
export function MenuSection({ title, children }: { title: string; children?: ReactNode }) {
  const theme = useTheme();
  const end = theme.palette.mode === 'dark' ? theme.palette.background.paper : '#000000';
  return (
    <Card elevation={1} sx={{ marginX: '16px', marginY: '10px', borderRadius: '12px' }}>
      <Box
        component="h2"
        sx={{
          margin: 0,
          height: '35px',
          display: 'flex',
          alignItems: 'center',
          paddingLeft: '16px',
          color: '#ffffff',
          fontWeight: 700,
          fontSize: '16px',
          background: `linear-gradient(to bottom, rgb(56, 60, 66), ${end})`,
        }}
      >
        {title}
      </Box>
      {children}
    </Card>
  );
}
