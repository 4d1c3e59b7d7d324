// The ZPL sender with the printer's status left out, so a bench can time the same road without it.
export { sendRawSocketPrint as sendZplSocketPrint } from '../src/printing/rawSocket';
