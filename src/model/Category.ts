import { asJsonMap, readInt, readText, show, type JsonMap } from './jsonFields';
import { integer, table, text } from './tableDefinition';

/** Table `category`, defined here once (see `recordingTable`). */
export const categoryTable = table('category', {
  id: integer().key(),
  name: text(),
  /** ARGB colour, 0 to 0xFFFFFFFF: always the unsigned value. */
  color: integer(),
  iconName: text(),
});

/** One row of table `category`. Every field is absent (null) until set. */
export class Category {
  id: number | null = null;
  name: string | null = null;
  /** ARGB colour, 0 to 0xFFFFFFFF: always the unsigned value. */
  color: number | null = null;
  iconName: string | null = null;

  static fromJson(value: unknown): Category {
    const map = asJsonMap(value, 'Category');
    const category = new Category();
    category.id = readInt(map, 'id');
    category.name = readText(map, 'name');
    category.color = readInt(map, 'color');
    category.iconName = readText(map, 'iconName');
    return category;
  }

  toJson(): JsonMap {
    return { id: this.id, name: this.name, color: this.color, iconName: this.iconName };
  }

  toString(): string {
    return `id:${show(this.id)}, name:${show(this.name)}, color:${show(this.color)}, iconName:${show(this.iconName)} `;
  }
}
