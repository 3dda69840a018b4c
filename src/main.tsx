import './styles/fonts.css';
import './styles/base.css';

export function main(_args: string[] = []): void {}
export function challengesMain(_args: string[] = []): void {}
