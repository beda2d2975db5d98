/*
 * Checks that the tree opens on the roots the server sent, that taps show and hide levels, and
 * that the open nodes are remembered when the screen is left and entered again. The expected roots
 * come from the server's answer, while the deeper names rely on the demo's categories. The second
 * test covers the action list of a node and a tree that has not been opened before.
 */
import { expect, test } from './support/fixtures';
import { openMenuEntry, signInToMenu } from './support/menuEntry';
import { TreeScreen } from './support/tree';

interface TreeNodeRecord {
  id: number;
  name: string;
  pid: number;
}

test.describe('the tree screen', () => {
  test('shows the roots the server sent, and expansion and collapse survive a return', async ({ page, tenant }) => {
    await signInToMenu(page, tenant.url);
    // Listening starts before the menu entry is opened, or the answer could slip by; it is read
    // further down.
    const answered = page.waitForResponse((r) => r.url().includes('/api/public/treeQuery/'));
    await openMenuEntry(page, '物料分类');
    const tree = new TreeScreen(page);
    await expect(tree.title).toHaveText('物料分类');

    const reply = (await (await answered).json()) as { code: number; data: TreeNodeRecord[] };
    expect(reply.code).toBe(0);
    // A pid of 0 marks a root. The names keep the order of the answer, and the array given to
    // toHaveText checks both number and order.
    const roots = reply.data.filter((n) => Number(n.pid) === 0).map((n) => n.name);
    await expect(tree.shownRows.locator('.mix-tree__name')).toHaveText(roots);

    // Down to the sixth level, then back up: collapsing hides every level below.
    for (const name of ['原材料', '金属材料', '钢材', '合金钢', '轴承钢']) await tree.tap(name);
    await expect(tree.row('高碳铬轴承钢')).toBeVisible();
    await expect(tree.row('轴承钢')).toHaveAttribute('aria-expanded', 'true');
    await tree.tap('金属材料');
    await expect(tree.row('钢材')).toBeHidden();
    await expect(tree.row('高碳铬轴承钢')).toBeHidden();
    await expect(tree.row('非金属材料')).toBeVisible();
    await tree.tap('金属材料');
    await expect(tree.row('钢材')).toBeVisible();
    // Reopening shows the direct children only: the collapse above has closed the nodes below as
    // well.
    await expect(tree.row('合金钢')).toBeHidden();

    // Two nodes expanded: 原材料 and 金属材料; 外购件 opened and closed again.
    await tree.tap('外购件');
    await tree.tap('外购件');
    // These names, read just before leaving, are also the expected list after the return.
    const before = await tree.shownNames();
    expect(before).toEqual(['原材料', '金属材料', '钢材', '有色金属', '非金属材料', '外购件', '辅料', '成品', '刀具量具']);

    await tree.back();
    await expect(tree.root).toBeHidden();
    await openMenuEntry(page, '物料分类');
    await expect(tree.title).toHaveText('物料分类');
    await expect(tree.shownRows.locator('.mix-tree__name')).toHaveText(before);
    await expect(tree.row('原材料')).toHaveAttribute('aria-expanded', 'true');
    await expect(tree.row('外购件')).toHaveAttribute('aria-expanded', 'false');
    await expect(tree.row('金属材料').locator('img').first()).toHaveAttribute('src', '/static/mix-tree/dcli.png');

    // Collapsing after the return is remembered too.
    await tree.tap('原材料');
    await expect(tree.shownRows.locator('.mix-tree__name')).toHaveText(roots);
    await tree.back();
    await openMenuEntry(page, '物料分类');
    await expect(tree.shownRows.locator('.mix-tree__name')).toHaveText(roots);
  });

  test("a node's more icon opens its actions, and another tree starts collapsed", async ({ page, tenant }) => {
    await signInToMenu(page, tenant.url);
    await openMenuEntry(page, '物料分类');
    const tree = new TreeScreen(page);
    await tree.tap('原材料');
    await tree.row('外购件').getByRole('button', { name: '更多' }).click();
    const menu = tree.root.getByTestId('button-list');
    await expect(menu).toHaveCount(1);
    await expect(menu).toContainText('修改');
    await tree.row('原材料').getByRole('button', { name: '更多' }).click();
    // Opening the actions of a second node replaces the first list instead of adding another.
    await expect(menu).toHaveCount(1);
    await tree.title.click();
    await expect(menu).toHaveCount(0);

    await tree.back();
    await openMenuEntry(page, '部门管理');
    await expect(tree.title).toHaveText('部门管理');
    await expect(tree.rows.first()).toBeVisible();
    // Expansion is kept apart for each tree: 原材料 was left open in the first one, yet no node is
    // open here.
    await expect(tree.root.locator('[aria-expanded="true"]')).toHaveCount(0);
  });
});
