/*
 * Checks how fromRow turns loose table rows into typed records: the record's own fields decide
 * which cells are read and what type they get.
 */
import { describe, expect, it } from 'vitest';
import { xalEnemy } from '../../src/entity/xalEnemy';
import { xalUpgrade } from '../../src/entity/xalUpgrade';

describe('records from table rows', () => {
  it('take each cell by the field type, and 0 or "" where the row lacks or spoils it', () => {
    const e = xalEnemy.fromRow({ id: '7', name: '小甜橙', click: 'abc', award: 1e3, icon: 12, target: null });
    expect(e).toMatchObject({ id: 7, name: '小甜橙', click: 0, award: 1000, icon: '12', target: 0, rank: '', showy: 0 });
  });

  it('ignore cells that are not fields of the record, "__proto__" included', () => {
    // Parsed JSON is needed here: JSON.parse makes "__proto__" an ordinary own key, while an
    // object literal would set the row's prototype instead.
    const row = JSON.parse('{"id": 3, "__proto__": {"cost": 9}, "extra": 1, "cost": 5}');
    const u = xalUpgrade.fromRow(row);
    expect(u.id).toBe(3);
    expect(u.cost).toBe(5);
    expect(Object.keys(u)).not.toContain('extra');
    expect(Object.getPrototypeOf(u)).toBe(xalUpgrade.prototype);
  });
});
