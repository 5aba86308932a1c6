import { useState } from 'react';
import { SaveLoadModel } from '../../models/saveLoadModel';
import { tr, useLocale } from '../../shared/localisation';
import { BARCODE_DATABASE_CHECK_KEY, BARCODE_DATABASE_KEY, regions, type Region } from '../../shared/regions';
import { ChoicePanel, ChoiceRow } from './onboarding/choiceRow';

/** Stores the region's two preferences and gives back the code now stored for marking. */
export async function chooseRegion(region: Region): Promise<string> {
  const prefs = new SaveLoadModel();
  void prefs.saveValue(BARCODE_DATABASE_KEY, region.database);
  void prefs.saveValue(BARCODE_DATABASE_CHECK_KEY, region.code);
  return prefs.loadString(BARCODE_DATABASE_CHECK_KEY);
}

/** No row is marked when the page opens, even when this device chose a region before. */
export function SelectBarcodeDatabase() {
  useLocale();
  const [selectedDatabase, setSelectedDatabase] = useState<string | null>(null);

  return (
    <ChoicePanel
      label={tr('Region')}
      instruction={tr(
        'Please select the region/country that you would like your barcode scanner to search for products in.',
      )}
    >
      {regions.map((region) => (
        <ChoiceRow
          key={region.code}
          label={region.label}
          flag={region.flag}
          marked={selectedDatabase === region.code}
          onTap={() => {
            chooseRegion(region)
              .then(setSelectedDatabase)
              .catch(() => undefined);
          }}
        />
      ))}
    </ChoicePanel>
  );
}
