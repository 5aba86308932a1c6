import { calendarPeriodBetween, normalizeDate, today } from './calendar';
import { NO_BARCODE, type FoodObject } from './foodObject';
import { PreWrittenEntry } from './preWrittenEntry';
import { newUuidV4 } from './uuid';
import { logStep } from '../shared/log';

/** The library entry that a saved food makes: its shelf life is the period from today to its expiry date. */
export function libraryEntryForFood(food: FoodObject, now: Date = new Date()): PreWrittenEntry {
  const expiry = normalizeDate(food.expDateYear ?? 0, food.expDateMonth ?? 0, food.expDateDay ?? 0);
  const period = calendarPeriodBetween(today(now), expiry);
  logStep(`years: ${period.years}; months: ${period.months}; days: ${period.days}`);
  return new PreWrittenEntry({
    name: food.name,
    uidCategory: food.category,
    days: period.days,
    months: period.months,
    years: period.years,
    invType: food.invType,
    barcode: food.barcode ?? NO_BARCODE,
    hasExpiryDate: food.hasExpiryDate,
    uniqueTag: newUuidV4(),
  });
}
