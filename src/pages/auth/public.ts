// What the sign-in folder offers the other page folders.
export { Register2Form } from './register2-form';
