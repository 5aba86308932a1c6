import { asStoredMap, orNull, readInt, readText, type StoredMap } from './storedMap';

/** The icon of a storage type or view code. */
export type InvIconName = 'snowflake' | 'fridge' | 'shopFront' | 'mosaic' | 'categories' | 'house';

/** The icon name of a storage type (0, 1, 2) or a view code (2000 not organized, 3000 one category). */
export function invIconName(value: number): InvIconName {
  switch (value) {
    case 0:
      return 'snowflake';
    case 1:
      return 'fridge';
    case 2:
      return 'shopFront';
    case 2000:
      return 'mosaic';
    case 3000:
      return 'categories';
    default:
      return 'house';
  }
}

export interface InventoryModelFields {
  name?: string;
  invNumber?: number;
  invType?: number;
  invUid?: string;
}

/** One of the user's lists: a named list of one storage type (0 freezer, 1 fridge, 2 pantry). */
export class InventoryModel implements InventoryModelFields {
  name?: string;
  invNumber?: number;
  invType?: number;
  invUid?: string;

  constructor(fields: InventoryModelFields = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: StoredMap): InventoryModel {
    return new InventoryModel({
      name: readText(json, 'name', '-'),
      invNumber: readInt(json, 'invNumber', 0),
      invType: readInt(json, 'invType', 0),
      invUid: readText(json, 'invUid', '1010'),
    });
  }

  /** The 4-key stored map, in the stored order. */
  toJson(): StoredMap {
    return {
      name: orNull(this.name),
      invNumber: orNull(this.invNumber),
      invType: orNull(this.invType),
      invUid: orNull(this.invUid),
    };
  }

  /** Reads the stored array `inventories`; one bad element fails the whole read. */
  static getInvList(list: readonly unknown[]): InventoryModel[] {
    return list.map((e, i) => InventoryModel.fromJson(asStoredMap(e, 'inventories', i)));
  }

  /** The storage types 0, 1, 2 present, each once, in the order of first occurrence. */
  static getInvTypes(list: readonly InventoryModel[]): number[] {
    const out: number[] = [];
    for (const inv of list) {
      const t = inv.invType;
      if ((t === 0 || t === 1 || t === 2) && !out.includes(t)) out.push(t);
    }
    return out;
  }

  /** The lists of one storage type, in order. */
  static getSubInv(list: readonly InventoryModel[], invType: number): InventoryModel[] {
    return list.filter((inv) => inv.invType === invType);
  }
}
