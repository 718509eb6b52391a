import { createThemedStyles } from '@/theme/theme';

// Colour and a line each: added words underlined, removed ones struck through, so the two
// tell apart without telling colours apart.
export const useChangesStyles = createThemedStyles((palette) => ({
  box: {
    borderWidth: 1,
    borderColor: palette.border,
    borderRadius: 8,
    padding: 12,
    marginBottom: 12,
    backgroundColor: palette.surface,
    gap: 8,
  },
  legend: { fontFamily: 'Poppins_400Regular', fontSize: 12, color: palette.textSecondary },
  line: {
    fontFamily: 'Poppins_400Regular',
    fontSize: 14,
    lineHeight: 21,
    color: palette.textBody,
  },
  added: {
    color: palette.insertedText,
    backgroundColor: palette.inserted,
    textDecorationLine: 'underline',
  },
  removed: {
    color: palette.deletedText,
    backgroundColor: palette.deleted,
    textDecorationLine: 'line-through',
  },
}));
