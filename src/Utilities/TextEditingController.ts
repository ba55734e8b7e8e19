/** The text of an edit field, owned by its screen so it survives redraws. */
export class TextEditingController {
  constructor(public text = '') {}
}
