/**
 * Run by the picker's test under a given TZ (a zone set inside Jest does not
 * reach Date): what the sheets offer and accept at one fixed instant, as JSON.
 */
import { presentOf } from '../moments';
import { DateSheetController, TimeSheetController } from '../timeControllers';

const opening = presentOf(Number(process.argv[2]));
const date = new DateSheetController(opening);
const time = new TimeSheetController(opening, date.confirm());
const refusals: string[] = [];
const unchanged = time.confirm((t) => refusals.push(t));
time.turn('second', (opening.second + 1) % 60);
const later = time.confirm((t) => refusals.push(t));
process.stdout.write(JSON.stringify({ years: [date.years[0], date.years[date.years.length - 1]], months: date.months, days: date.days, unchanged, later, refusals }));
