/*
 * Checks how text is cut around corner brackets: odd positions hold the pieces kept on one line,
 * even positions the text between, empty where two kept pieces touch.
 */
import { describe, expect, it } from 'vitest';
import { bracketPieces } from './gluedBrackets';

describe('bracketPieces', () => {
  it.each([
    ['点击确定后请将其存储到「 文件 」或「 下载 」中', ['点击确定后请将其存储到', '「 文', '', '件 」', '或', '「 下', '', '载 」', '中']],
    ['确定删除「 鲜牛奶 」？', ['确定删除', '「 鲜', '牛', '奶 」', '？']],
    ['确定删除分类「 药 」？', ['确定删除分类', '「 药 」', '？']],
    ['将生成名为「kevora_backup」的备份文件', ['将生成名为', '「k', 'evora_backu', 'p」', '的备份文件']],
    ['请选择你要恢复的备份文件', ['请选择你要恢复的备份文件']],
    ['', ['']],
  ])('keeps the brackets of %j with their words', (text, pieces) => {
    expect(bracketPieces(text)).toEqual(pieces);
    // Joining the pieces restores the text, so no character or space is lost.
    expect(bracketPieces(text).join('')).toBe(text);
  });
});
