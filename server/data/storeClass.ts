/*
 * Holds a two-level tree of store categories and the brands that demo stores are built from. A
 * brand names only its subcategory; categoryOf finds the parent, and storeBatch copies the ids and
 * names of both levels into the store record, where rankStores later groups by them.
 */
import type { StoreClassEntry } from '../types';

export const STORE_CLASS: readonly StoreClassEntry[] = [
  {
    id: '1',
    name: '餐饮美食',
    children: [
      { id: '101', name: '中餐' },
      { id: '102', name: '火锅' },
      { id: '103', name: '奶茶饮品' },
      { id: '104', name: '烧烤小吃' },
    ],
  },
  {
    id: '2',
    name: '休闲娱乐',
    children: [
      { id: '201', name: 'KTV' },
      { id: '202', name: '电影院' },
      { id: '203', name: '桌游密室' },
    ],
  },
  {
    id: '3',
    name: '生活服务',
    children: [
      { id: '301', name: '美发美甲' },
      { id: '302', name: '洗车养护' },
      { id: '303', name: '宠物服务' },
    ],
  },
  {
    id: '4',
    name: '购物零售',
    children: [
      { id: '401', name: '便利超市' },
      { id: '402', name: '鲜花绿植' },
      { id: '403', name: '烘焙甜点' },
    ],
  },
];

/** A store brand of the demo data; its logo picture is `/demo/logos/<position + 1>.svg`. */
export interface Brand {
  name: string;
  /**
   * Has to be a child id from STORE_CLASS, or storeBatch fails on reaching this brand.
   */
  type2Id: string;
  /** The character drawn on the brand's logo. */
  mark: string;
}

/**
 * Order matters: scenarios pick brands by position, and logo and shop pictures are numbered by it.
 * Inserting an entry in the middle shifts all later ones.
 */
export const BRANDS: readonly Brand[] = [
  { name: '湘味小厨', type2Id: '101', mark: '湘' },
  { name: '蜀香火锅', type2Id: '102', mark: '蜀' },
  { name: '一点点奶茶', type2Id: '103', mark: '点' },
  { name: '老王烧烤', type2Id: '104', mark: '王' },
  { name: '粤式早茶楼', type2Id: '101', mark: '粤' },
  { name: '星光KTV', type2Id: '201', mark: '星' },
  { name: '快剪理发', type2Id: '301', mark: '剪' },
  { name: '好邻居便利店', type2Id: '401', mark: '邻' },
  { name: '潮汕牛肉火锅', type2Id: '102', mark: '潮' },
  { name: '茶颜小筑', type2Id: '103', mark: '茶' },
  { name: '银河影城', type2Id: '202', mark: '影' },
  { name: '车净洗车养护', type2Id: '302', mark: '车' },
  { name: '花语鲜花店', type2Id: '402', mark: '花' },
  { name: '陈记肠粉', type2Id: '101', mark: '陈' },
  { name: '迷城密室', type2Id: '203', mark: '迷' },
  { name: '萌宠美容', type2Id: '303', mark: '宠' },
  { name: '麦香面包坊', type2Id: '403', mark: '麦' },
  { name: '川渝小面', type2Id: '104', mark: '川' },
  { name: '美甲工作室', type2Id: '301', mark: '甲' },
];

/**
 * Searches children only: "102" gives 餐饮美食 with 火锅, while a top-level id such as "1" throws.
 */
export function categoryOf(type2Id: string): { top: StoreClassEntry; child: { id: string; name: string } } {
  for (const top of STORE_CLASS) {
    const child = top.children.find((entry) => entry.id === type2Id);
    if (child) return { top, child };
  }
  throw new Error(`no store class ${type2Id}`);
}
