import type { Log } from '../ports';

export class ConsoleLog implements Log {
  constructor(private readonly sink: Pick<Console, 'error' | 'info'> = console) {}

  error(message: string): void {
    this.sink.error(message);
  }

  info(message: string): void {
    this.sink.info(message);
  }
}
