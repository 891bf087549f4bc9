/*
 * Prints the activity totals of the directory's listings, as JSON or as a table, with a plain
 * notice when there are none.
 */
import { JewelerRepository } from '../repositories/jewelers';
import type { AdminCommand } from './admin_command';

export const jewelersCommands: AdminCommand[] = [
  {
    words: ['jewelers', 'activity'],
    summary: 'lists what users did with each listing: opened, calls, social links, directions',
    json: true,
    async run({ db, print, json, printJson }) {
      const totals = await new JewelerRepository(db).activityTotals();
      if (json) return printJson({ activity: totals });
      if (totals.length === 0) {
        print('No jeweler activity reported yet');
        return;
      }
      print('#id    code     opened  calls  social  directions  shop');
      for (const row of totals) {
        // The widths match the header above, so numbers end under their headings. Padding never
        // cuts: a longer code shifts the rest of its row to the right.
        print(
          [
            `#${row.id}`.padEnd(6),
            row.code.padEnd(8),
            String(row.opened).padStart(6),
            String(row.calls).padStart(6),
            String(row.social).padStart(7),
            String(row.directions).padStart(11),
            row.shop_name,
          ].join(' '),
        );
      }
    },
  },
];
