import type { Palette } from '@/theme/palette';

/** The frame both confirmation dialogs share: the dimmed backdrop, the card, two buttons. */
export const dialogStyles = (palette: Palette) =>
  ({
    dim: {
      flex: 1,
      backgroundColor: palette.backdrop,
      alignItems: 'center',
      justifyContent: 'center',
      padding: 24,
    },
    card: {
      width: '100%',
      maxWidth: 360,
      backgroundColor: palette.surface,
      borderRadius: 16,
      padding: 24,
      gap: 24,
    },
    buttons: { flexDirection: 'row', gap: 12 },
    button: {
      flex: 1,
      minHeight: 44,
      borderRadius: 10,
      alignItems: 'center',
      justifyContent: 'center',
    },
    label: { fontFamily: 'Poppins_600SemiBold', fontSize: 14, color: palette.onPrimary },
  }) as const;
