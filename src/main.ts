import { bootstrapApplication } from '@angular/platform-browser';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular';
import { AppComponent } from './app/core/shell/app.component';

bootstrapApplication(AppComponent, {
  providers: [provideIonicAngular(), provideRouter([])],
}).catch((err) => console.error(err));
