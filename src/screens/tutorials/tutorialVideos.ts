import enterFood from '../../../assets/videos/enterFoodLow.mp4';
import scanBarcodes from '../../../assets/videos/ScanBarcodesLow.mp4';
import sync from '../../../assets/videos/SyncLow.mp4';
import deleteItems from '../../../assets/videos/deleteLow.mp4';

/** The four tutorials, in the order shown; titles and subtitles are translation keys. */
export const tutorialVideos: readonly { title: string; subtitle: string; videoAsset: string }[] = [
  { title: 'How to enter food', subtitle: 'Follow along as we add food', videoAsset: enterFood },
  { title: 'How to use the barcode scanner', subtitle: 'Follow along as we use the scanner', videoAsset: scanBarcodes },
  { title: 'How to synchronize and share lists', subtitle: 'Learn how to share your lists with others', videoAsset: sync },
  { title: 'How to delete items', subtitle: 'Follow along as we delete items', videoAsset: deleteItems },
];
