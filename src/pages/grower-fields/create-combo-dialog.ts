// Adding a combination from the variety picker. The combination library's own creation dialog is
// not part of the app yet; until it is, the picker takes the typed name as the new combination,
// which is what that dialog answers when the library holds no record of that name.
import type { VarietyChoiceRecord } from '../../contract/field.mjs';

export type CreateCombo = (initialName: string) => Promise<VarietyChoiceRecord | undefined>;

export const showCreateComboDialog: CreateCombo = async (initialName) => ({ id: null, name: initialName });
