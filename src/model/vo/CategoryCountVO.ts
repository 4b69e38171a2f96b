import { asJsonMap, readInt, readText, show, type JsonMap } from '../jsonFields';

/** A category with the number of its recordings; also the stored form of the home filters. */
export class CategoryCountVO {
  /** The category's id; 0 for the home page's "全部", absent for the status entries. */
  id: number | null = null;
  name: string | null = null;
  color: number | null = null;
  iconName: string | null = null;
  count: number | null = null;

  static fromJson(value: unknown): CategoryCountVO {
    const map = asJsonMap(value, 'CategoryCountVO');
    const vo = new CategoryCountVO();
    vo.id = readInt(map, 'id');
    vo.name = readText(map, 'name');
    vo.color = readInt(map, 'color');
    vo.iconName = readText(map, 'iconName');
    vo.count = readInt(map, 'count');
    return vo;
  }

  /** Builds an entry in one go, for the fixed entries of the filter lists. */
  static of(fields: Partial<Pick<CategoryCountVO, 'id' | 'name' | 'color' | 'iconName' | 'count'>>): CategoryCountVO {
    return Object.assign(new CategoryCountVO(), fields);
  }

  toJson(): JsonMap {
    return { id: this.id, name: this.name, color: this.color, iconName: this.iconName, count: this.count };
  }

  toString(): string {
    return `id:${show(this.id)}, name:${show(this.name)}, color:${show(this.color)}, iconName:${show(this.iconName)}, count:${show(this.count)}`;
  }
}
