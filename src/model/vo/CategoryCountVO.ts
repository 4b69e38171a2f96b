import { asJsonMap, readInt, readText, show, type JsonMap } from '../jsonFields';
import { RowShapeError, type RawRow } from '../tableDefinition';

/** What an entry is built from: it always has a name, a colour and an icon. */
export type CategoryCountFields = Pick<CategoryCountVO, 'name' | 'color' | 'iconName'> & Partial<Pick<CategoryCountVO, 'id' | 'count'>>;

/**
 * A category with the number of its recordings; also an entry of the home page's filter lists
 * and the stored form of the two home filters. Every entry is drawn with its name, colour and
 * icon, so those are always there.
 */
export class CategoryCountVO {
  /** The category's id; 0 for the home page's "全部", absent for the status entries and a category not added yet. */
  id: number | null;
  name: string;
  color: number;
  iconName: string;
  /** Absent until counted: a status entry before the first load, a new category, a stored filter written so. */
  count: number | null;

  constructor({ id = null, name, color, iconName, count = null }: CategoryCountFields) {
    this.id = id;
    this.name = name;
    this.color = color;
    this.iconName = iconName;
    this.count = count;
  }

  /**
   * An entry from its map form: `id` and `count` may be absent, while a missing name, colour or
   * icon fails like a value of the wrong type, as the entry could not be drawn.
   */
  static fromJson(value: unknown): CategoryCountVO {
    const map = asJsonMap(value, 'CategoryCountVO');
    const present = <T>(read: (map: JsonMap, key: string) => T | null, key: string): T => {
      const field = read(map, key);
      if (field === null) throw new TypeError(`"${key}" of a CategoryCountVO must be there`);
      return field;
    };
    return new CategoryCountVO({
      id: readInt(map, 'id'),
      name: present(readText, 'name'),
      color: present(readInt, 'color'),
      iconName: present(readText, 'iconName'),
      count: readInt(map, 'count'),
    });
  }

  /**
   * A category with its count as the count query gives it: both must be there, since a category
   * row always has its key and the query counts every category (0 for none), so a missing one
   * is a read that went wrong, never a count of 0.
   */
  static fromCountedRow(row: RawRow): CountedCategory {
    const vo = CategoryCountVO.fromJson(row);
    if (!isCounted(vo)) throw new RowShapeError(`A counted category must have its id and count, got ${JSON.stringify(row)}`);
    return vo;
  }

  toJson(): JsonMap {
    return { id: this.id, name: this.name, color: this.color, iconName: this.iconName, count: this.count };
  }

  toString(): string {
    return `id:${show(this.id)}, name:${show(this.name)}, color:${show(this.color)}, iconName:${show(this.iconName)}, count:${show(this.count)}`;
  }
}

/** An entry that names a category filter: a real category, or "全部" with id 0. */
export type CategoryEntry = CategoryCountVO & { id: number };

/** A category as the database counts it: its key and its number of recordings are there. */
export type CountedCategory = CategoryEntry & { count: number };

export function isCategoryEntry(entry: CategoryCountVO): entry is CategoryEntry {
  return entry.id !== null;
}

function isCounted(entry: CategoryCountVO): entry is CountedCategory {
  return entry.id !== null && entry.count !== null;
}
