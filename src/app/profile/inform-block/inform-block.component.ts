import { Component, input } from '@angular/core';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { IonToggle } from '@ionic/angular/ion-toggle';

/**
 * An icon, a heading and a muted body text, with an on/off switch when a control is given.
 * The host reacts to the control's changes itself.
 */
@Component({
  selector: 'app-inform-block',
  imports: [ReactiveFormsModule, IonToggle],
  templateUrl: './inform-block.component.html',
  styleUrl: './inform-block.component.scss',
})
export class InformBlockComponent {
  readonly header = input<string | null>('');
  readonly body = input<string | null>('');
  readonly icon = input<string | null>();
  readonly inputControl = input<FormControl<boolean>>();
}
