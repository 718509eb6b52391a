import { printToFileAsync } from 'expo-print';
import { isAvailableAsync, shareAsync } from 'expo-sharing';

export type PrintOutcome = 'printed' | 'failed';

/**
 * Phones: the document made a PDF, handed to the share sheet, where the person prints it,
 * saves it or sends it on. Closing the sheet is their choice, not a failure.
 */
export async function printDocument(html: string, title: string): Promise<PrintOutcome> {
  try {
    const { uri } = await printToFileAsync({ html });
    if (!(await isAvailableAsync())) return 'failed';
    await shareAsync(uri, {
      mimeType: 'application/pdf',
      UTI: 'com.adobe.pdf',
      dialogTitle: title,
    });
    return 'printed';
  } catch (failure) {
    console.log('Falha ao gerar o PDF:', failure);
    return 'failed';
  }
}
