// Prints the figures of the reliability suite once the jest run is over. The test files
// write their counts into a directory made here (its path goes to the workers through the
// environment); this adds them up. Plain CommonJS: jest loads reporters without transforming them.
const fs = require('fs');
const os = require('os');
const path = require('path');

const VARIABLE = 'RELIABILITY_TALLY_DIR';

class ReliabilitySummaryReporter {
  constructor() {
    this.dir = fs.mkdtempSync(path.join(os.tmpdir(), 'porlo-reliability-'));
    process.env[VARIABLE] = this.dir;
  }

  onRunComplete() {
    const totals = new Map();
    const files = fs.existsSync(this.dir) ? fs.readdirSync(this.dir).sort() : [];
    for (const file of files) {
      const counts = JSON.parse(fs.readFileSync(path.join(this.dir, file), 'utf8'));
      for (const [figure, amount] of Object.entries(counts)) {
        totals.set(figure, (totals.get(figure) || 0) + amount);
      }
    }
    fs.rmSync(this.dir, { recursive: true, force: true });
    if (totals.size === 0) return;
    const width = Math.max(...[...totals.keys()].map((figure) => figure.length));
    const lines = [...totals.entries()]
      .sort(([a], [b]) => a.localeCompare(b))
      .map(([figure, amount]) => `  ${figure.padEnd(width)}  ${amount}`);
    process.stdout.write(`\nReliability (whole app over a simulated phone)\n${lines.join('\n')}\n`);
  }
}

module.exports = ReliabilitySummaryReporter;
