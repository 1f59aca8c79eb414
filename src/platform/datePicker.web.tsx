import { chosenDay, type DatePickerRequest } from './datePickerRequest';

const pad = (n: number, width = 2) => String(n).padStart(width, '0');
const inputValue = (d: Date) => `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

let open: { input: HTMLInputElement; settle: (day: Date | undefined) => void } | undefined;

function readInput(value: string): Date | undefined {
  const match = /^(\d{4,})-(\d{2})-(\d{2})$/.exec(value);
  return match ? chosenDay(Number(match[1]), Number(match[2]) - 1, Number(match[3])) : undefined;
}

/**
 * The browser's own date chooser, through an `<input type="date">` that lives
 * only while the chooser is open. Resolves with the chosen day at local
 * midnight, or undefined when the chooser is dismissed (or replaced by a newer one).
 */
export function pickDate({ initial, earliest, latest }: DatePickerRequest): Promise<Date | undefined> {
  open?.settle(undefined);
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'date';
    input.min = inputValue(earliest);
    input.max = inputValue(latest);
    input.value = inputValue(initial);
    input.setAttribute('aria-label', 'Choose a date');
    Object.assign(input.style, {
      position: 'fixed',
      top: '50%',
      left: '50%',
      width: '1px',
      height: '1px',
      opacity: '0',
      border: '0',
      padding: '0',
      pointerEvents: 'none',
    });

    const settle = (day: Date | undefined) => {
      if (open?.input !== input) return;
      open = undefined;
      input.remove();
      resolve(day);
    };
    open = { input, settle };
    const firstDay = chosenDay(earliest.getFullYear(), earliest.getMonth(), earliest.getDate());
    input.addEventListener('change', () => {
      const day = readInput(input.value);
      // A typed day can fall outside min and max: it counts as no choice.
      settle(day !== undefined && day >= firstDay && day <= latest ? day : undefined);
    });
    input.addEventListener('cancel', () => settle(undefined));
    document.body.appendChild(input);
    try {
      input.showPicker();
    } catch {
      // No chooser without a user gesture or on an older browser: focusing is the next best thing.
      input.focus();
    }
  });
}
