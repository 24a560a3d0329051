// A 4×4 board dealt from the solved one by a fixed walk of the blank; a finger on a tile beside the blank
// glides it one cell. One listener on the board, none per tile.
const SIZE = 4;
const GAP = 6;
const area = document.getElementById('area');
const cells = Array.from({ length: SIZE * SIZE }, (_, index) => (index + 1) % (SIZE * SIZE));
const tiles = new Map();
let step = 0;

function neighbours(cell) {
  const row = Math.floor(cell / SIZE);
  const column = cell % SIZE;
  return [
    row > 0 ? cell - SIZE : -1,
    row < SIZE - 1 ? cell + SIZE : -1,
    column > 0 ? cell - 1 : -1,
    column < SIZE - 1 ? cell + 1 : -1,
  ].filter((neighbour) => neighbour >= 0);
}

function slide(cell) {
  const blank = cells.indexOf(0);
  if (!neighbours(blank).includes(cell)) return false;
  cells[blank] = cells[cell];
  cells[cell] = 0;
  return true;
}

function place(value, cell) {
  const tile = tiles.get(value);
  const x = (cell % SIZE) * step;
  const y = Math.floor(cell / SIZE) * step;
  tile.style.transform = `translate3d(${x}px, ${y}px, 0)`;
}

// The same deal on every load (a linear congruential walk), so every run measures the same board.
let seed = 17;
for (let move = 0; move < 200; move++) {
  const options = neighbours(cells.indexOf(0));
  seed = (seed * 1103515245 + 12345) % 2147483648;
  slide(options[seed % options.length]);
}

const side = area.clientWidth;
const tileSide = (side - GAP * (SIZE - 1)) / SIZE;
step = tileSide + GAP;
area.style.setProperty('--tile-side', `${tileSide}px`);
cells.forEach((value, cell) => {
  if (value === 0) return;
  const tile = document.createElement('button');
  tile.type = 'button';
  tile.className = 'puzzle-tile';
  tile.textContent = String(value);
  tile.dataset.value = String(value);
  tiles.set(value, tile);
  place(value, cell);
  area.append(tile);
});

area.addEventListener('pointerdown', (event) => {
  const tile = event.target instanceof Element ? event.target.closest('.puzzle-tile') : null;
  if (!tile) return;
  // The touch ends here: no follow-up or made-up mouse event reaches the page.
  event.preventDefault();
  const value = Number(tile.dataset.value);
  const cell = cells.indexOf(value);
  if (slide(cell)) place(value, cells.indexOf(value));
});
